// How API paths are mounted: every area registers its paths once and they are
// served under "/v1" and, identically, under the test hosts' "/test/v1". Each
// request is recorded for the control path and may be answered by a canned
// reply before the login check and the handler run.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPrefixes, splitApiUrl, type ApiPrefix } from './api_prefix.ts';
import type { CannedAnswer, ControlState, RecordedFile } from './control_state.ts';
import { ApiError, codes, fail, needLogin, type ApiReply, type Fields } from './reply.ts';
import type { Store } from './store.ts';
import { readUpload, type StoredUpload, type UploadRules } from './upload_store.ts';

export interface ServerDeps {
  store: Store;
  control: ControlState;
  uploadDir: string;
  /** Tells the person running the stand-in something, one line at a time. */
  announce: (line: string) => void;
}

export interface ApiContext {
  fields: Fields;
  prefix: ApiPrefix;
  /** Address the request came to, ending in "/"; full picture addresses start with it. */
  base: string;
  store: Store;
  /** The test scenario in force (only the stand-in has one). */
  control: ControlState;
  announce: (line: string) => void;
  /** The logged-in user on an open path, when the request carries a known token. */
  viewerId?: number;
}
export interface LoginContext extends ApiContext {
  userId: number;
}
export interface UploadContext extends LoginContext {
  stored: StoredUpload;
}

type Handler<C> = (ctx: C) => ApiReply | Promise<ApiReply>;

export interface ApiRoutes {
  post(path: string, handler: Handler<ApiContext>): void;
  /** A path that answers 1001 without a known "access_token" header. */
  postWithLogin(path: string, handler: Handler<LoginContext>): void;
  /** A multipart upload; needs a login too. */
  upload(path: string, rules: UploadRules, handler: Handler<UploadContext>): void;
}

/** An area of the back end: one file that registers its paths. */
export type Area = (api: ApiRoutes) => void;

type Route =
  | { kind: 'open'; path: string; handler: Handler<ApiContext> }
  | { kind: 'login'; path: string; handler: Handler<LoginContext> }
  | { kind: 'upload'; path: string; rules: UploadRules; handler: Handler<UploadContext> };

/** The logged-in user for an "access_token" header value, or undefined. */
export function loginUser(store: Store, header: string | string[] | undefined): number | undefined {
  const token = typeof header === 'string' ? header.trim() : '';
  return token === '' ? undefined : store.userForAccessToken(token);
}

function readForm(request: FastifyRequest): { fields: Fields; failure: ApiReply | undefined } {
  const type = request.headers['content-type'];
  if (type !== undefined && !/^application\/x-www-form-urlencoded\b/i.test(type)) {
    return { fields: {}, failure: fail(codes.badRequest, '请求格式错误', `unsupported content type ${type}`) };
  }
  return { fields: (request.body ?? {}) as Fields, failure: undefined };
}

async function sendCanned(request: FastifyRequest, reply: FastifyReply, answer: CannedAnswer): Promise<FastifyReply> {
  if (answer.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    // A server closing meanwhile waits for this socket; it must not then stay open for keep-alive.
    reply.header('connection', 'close');
  }
  if (answer.fault === 'close') {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (answer.fault === 'truncate') {
    // Headers promise the whole body (and a byte more, so even an empty one is short); half of it comes.
    const bytes = Buffer.from(answer.body);
    reply.hijack();
    reply.raw.writeHead(answer.status, { 'content-type': answer.contentType, 'content-length': bytes.length + 1 });
    reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => request.raw.socket.destroy());
    return reply;
  }
  return reply.code(answer.status).type(answer.contentType).send(answer.body);
}

async function serve(
  deps: ServerDeps,
  route: Route,
  prefix: ApiPrefix,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ApiReply | FastifyReply> {
  if (deps.control.outage) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  const tokenHeader = request.headers['access_token'];
  const userId = loginUser(deps.store, tokenHeader);
  // A form is read first so that a canned answer can ask for its fields; an
  // upload is stored only when the real handler will take it.
  const form = route.kind === 'upload' ? undefined : readForm(request);
  const taken = deps.control.takeCanned(route.path, form?.fields);
  const canned = taken?.pass ? undefined : taken;
  const admitted = !canned && (route.kind === 'open' || userId !== undefined);

  const { fields, files, stored, failure } =
    route.kind === 'upload'
      ? await readUpload(request, route.rules, admitted ? deps.uploadDir : null)
      : { ...form!, files: [] as RecordedFile[], stored: undefined };

  deps.control.record({
    method: request.method,
    prefix,
    path: route.path,
    contentType: request.headers['content-type'] ?? null,
    accessToken: typeof tokenHeader === 'string' ? tokenHeader : null,
    fields,
    files,
  });

  if (canned) return sendCanned(request, reply, canned);
  if (route.kind !== 'open' && userId === undefined) return needLogin();
  if (failure) return failure;
  const slow = deps.control.slowness(route.path);
  if (slow > 0) await new Promise((resolve) => setTimeout(resolve, slow));

  const ctx: ApiContext = {
    fields,
    prefix,
    base: `${request.protocol}://${request.host}/`,
    store: deps.store,
    control: deps.control,
    announce: deps.announce,
    viewerId: userId,
  };
  try {
    if (route.kind === 'open') return await route.handler(ctx);
    if (route.kind === 'login') return await route.handler({ ...ctx, userId: userId as number });
    return await route.handler({ ...ctx, userId: userId as number, stored: stored as StoredUpload });
  } catch (err) {
    if (err instanceof ApiError) return err.reply;
    throw err;
  }
}

export function registerAreas(app: FastifyInstance, deps: ServerDeps, areas: readonly Area[]): void {
  const routes: Route[] = [];
  const api: ApiRoutes = {
    post: (path, handler) => routes.push({ kind: 'open', path, handler }),
    postWithLogin: (path, handler) => routes.push({ kind: 'login', path, handler }),
    upload: (path, rules, handler) => routes.push({ kind: 'upload', path, rules, handler }),
  };
  for (const area of areas) area(api);

  for (const route of routes) {
    for (const prefix of apiPrefixes) {
      app.post(prefix + route.path, (request, reply) => serve(deps, route, prefix, request, reply));
    }
  }
}

const unknownPath = (path: string): Route => ({
  kind: 'open',
  path,
  handler: () => fail(codes.notFound, '接口不存在', `no such path ${path}`),
});

/** Answers an unknown API path in the reply format (a canned reply still applies). */
export function serveUnknownApi(
  deps: ServerDeps,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ApiReply | FastifyReply> | undefined {
  const where = splitApiUrl(request.url);
  return where && serve(deps, unknownPath(where.path), where.prefix, request, reply);
}

/** Must be set before any route: Fastify binds the error handler when a route is added. */
export function setApiErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: { statusCode?: number; message: string }, request, reply) => {
    const status = err.statusCode ?? 500;
    if (!splitApiUrl(request.url)) return reply.code(status).send({ error: err.message });
    // The client reads any HTTP failure as its own transport failure, so API
    // errors are answered in the reply format.
    return reply
      .code(200)
      .send(
        status < 500
          ? fail(codes.badRequest, '请求格式错误', err.message)
          : fail(codes.internal, '服务器内部错误', err.message),
      );
  });
}
