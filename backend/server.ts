// The stand-in back end: API, content server and the built app on one origin.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registerAreas, setApiErrorHandler, type Area, type ServerDeps } from './api.ts';
import { registerControl } from './control.ts';
import { ControlState } from './control_state.ts';
import { registerContentControl } from './control_content.ts';
import { registerRelayControl } from './im/relay_control.ts';
import { registerImRelay } from './im/relay_server.ts';
import { groupMemberIds } from './groups.ts';
import { activity } from './routes/activity.ts';
import { activityAreas } from './routes/activity_areas.ts';
import { activityPublish } from './routes/activity_publish.ts';
import { activityComments } from './routes/activity_comments.ts';
import { activityLists } from './routes/activity_lists.ts';
import { activityMap } from './routes/activity_map.ts';
import { activityMarks } from './routes/activity_marks.ts';
import { base } from './routes/base.ts';
import { group } from './routes/group.ts';
import { hotSearch } from './routes/hot_search.ts';
import { login } from './routes/login.ts';
import { lottery, registerLotteryControl } from './routes/lottery.ts';
import { registerMapWebService } from './routes/map.ts';
import { registerMapTiles } from './routes/map_tiles.ts';
import { points } from './routes/points.ts';
import { publishTags } from './routes/publish_tags.ts';
import { upload } from './routes/upload.ts';
import { user } from './routes/user.ts';
import { staticdata } from './routes/staticdata.ts';
import { registerWechatStandIn, wechat } from './routes/wechat.ts';
import { Store } from './store.ts';
import { registerWeb } from './web.ts';

const areas: readonly Area[] = [
  base,
  login,
  upload,
  user,
  wechat,
  staticdata,
  activity,
  activityLists,
  activityMarks,
  activityComments,
  activityMap,
  activityAreas,
  activityPublish,
  points,
  hotSearch,
  publishTags,
  group,
  lottery,
];

export const defaultDistDir = join(import.meta.dirname, '..', 'dist');

export interface ServerOptions {
  /** The built app; defaults to the project's dist/. */
  distDir?: string;
  /** Where uploads are stored; defaults to a new temporary folder removed on close. */
  dataDir?: string;
  /** Where the stand-in's lines for its operator go (the SMS codes it issues); nowhere by default. */
  announce?: (line: string) => void;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const ownDataDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'huodong-yuetu-')));
  const uploadDir = join(dataDir, 'uploads');
  await mkdir(uploadDir, { recursive: true });

  // No request logging: headers carry access tokens and forms carry codes.
  // Closing drops every connection, so a reply still held back or a cut-off one cannot keep the stand-in open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const deps: ServerDeps = {
    store: new Store(),
    control: new ControlState(),
    uploadDir,
    announce: opts.announce ?? (() => {}),
  };

  setApiErrorHandler(app);
  await app.register(formbody);
  await app.register(multipart);
  registerControl(app, deps.store, deps.control);
  registerContentControl(app, deps.store, deps.control);
  registerLotteryControl(app, deps.store);
  registerWechatStandIn(app, deps.store);
  registerRelayControl(app, await registerImRelay(app, deps.store, groupMemberIds));
  registerMapWebService(app, deps.control);
  registerMapTiles(app);
  registerAreas(app, deps, areas);
  await registerWeb(app, deps, opts.distDir ?? defaultDistDir);

  if (ownDataDir) app.addHook('onClose', () => rm(dataDir, { recursive: true, force: true }));
  return app;
}

/** A temporary data folder for a long-running process, removed when it exits however it ends. */
export function processDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'huodong-yuetu-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
  return dir;
}
