// Reads a multipart upload and stores its file under a name this server makes.
// The client's file name never reaches a path: only an extension from the
// route's allow-list is kept from it.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { RecordedFile } from './control_state.ts';
import { codes, fail, type ApiReply, type Fields } from './reply.ts';

/** Where stored uploads are served, and the start of their relative paths. */
export const uploadsUrlPath = 'upload/files/';

const storedPathPattern = new RegExp(`^${uploadsUrlPath}[0-9a-f]+(\\.[a-z0-9]+)?$`);

/** Whether a text is the relative path of a file this server stored (and nothing that merely looks like one). */
export function isStoredUploadPath(path: string): boolean {
  return storedPathPattern.test(path);
}

export interface UploadRules {
  /** Name of the file part to store. */
  field: string;
  maxBytes: number;
  /** Lower-case extensions with their dot, e.g. ".jpg". */
  extensions: readonly string[];
}

export interface StoredUpload {
  /** Relative path the file is served at, e.g. "upload/files/3f2a….jpg". */
  path: string;
  size: number;
}

export interface UploadRead {
  fields: Fields;
  files: RecordedFile[];
  stored: StoredUpload | undefined;
  failure: ApiReply | undefined;
}

export function storedName(clientName: string, extensions: readonly string[]): string {
  const ext = extname(clientName).toLowerCase();
  return randomBytes(16).toString('hex') + (extensions.includes(ext) ? ext : '');
}

function addField(fields: Fields, name: string, value: string): void {
  const prev = fields[name];
  fields[name] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
}

function failureOf(err: unknown): ApiReply {
  const e = err as { code?: string; statusCode?: number; message?: string };
  if (e.code === 'FST_REQ_FILE_TOO_LARGE') return fail(codes.tooLarge, '文件过大', e.message ?? null);
  if (e.statusCode !== undefined && e.statusCode < 500)
    return fail(codes.badRequest, '上传格式错误', e.message ?? null);
  throw err;
}

/**
 * Reads every part. The rules' file part is written to `dir`; with `dir` null
 * (the request is refused anyway) files are only counted.
 */
export async function readUpload(request: FastifyRequest, rules: UploadRules, dir: string | null): Promise<UploadRead> {
  const read: UploadRead = { fields: {}, files: [], stored: undefined, failure: undefined };
  if (!request.isMultipart()) {
    read.failure = fail(codes.badRequest, '请以表单文件方式上传', 'expected multipart/form-data');
    return read;
  }
  let storedFile: string | undefined;
  try {
    const parts = request.parts({ limits: { fileSize: rules.maxBytes, files: 4, fields: 50 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        addField(read.fields, part.fieldname, String(part.value));
        continue;
      }
      let size = 0;
      if (dir !== null && part.fieldname === rules.field && !read.stored) {
        const name = storedName(part.filename, rules.extensions);
        storedFile = join(dir, name);
        await pipeline(part.file, createWriteStream(storedFile, { flags: 'wx' }));
        size = part.file.bytesRead;
        read.stored = { path: uploadsUrlPath + name, size };
      } else {
        for await (const chunk of part.file) size += (chunk as Buffer).length;
      }
      read.files.push({ field: part.fieldname, filename: part.filename, size });
      if (part.file.truncated)
        throw Object.assign(new Error('file over the size limit'), { code: 'FST_REQ_FILE_TOO_LARGE' });
    }
  } catch (err) {
    read.failure = failureOf(err);
  }
  if (read.failure && storedFile) {
    await unlink(storedFile).catch(() => undefined);
    read.stored = undefined;
  }
  if (!read.failure && dir !== null && !read.stored) {
    read.failure = fail(codes.badRequest, `缺少上传文件：${rules.field}`, `missing file part ${rules.field}`);
  }
  return read;
}
