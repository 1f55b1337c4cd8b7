import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError, badRequest } from './reply';

export type MediaKind = 'video' | 'image' | 'radio';

export interface StoredFile {
  fieldName: string;
  kind: MediaKind;
  storedName: string;
  originalName: string;
  contentType: string;
  size: number;
}

const FILE_FIELD = /^(videofile|imagefile|radiofile)(\d{1,2})$/;
const KIND_OF: Record<string, MediaKind> = { videofile: 'video', imagefile: 'image', radiofile: 'radio' };

/** The extension of the client's file name when it is plain ("R1.wav" → ".wav"), else none. */
function safeExtension(fileName: string): string {
  const ext = extname(fileName).toLowerCase();
  return /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/**
 * Writes one media part of an alarm to the upload folder under a generated
 * name; the client's file name is kept only as a record, never as a path.
 */
export async function storeMediaPart(part: MultipartFile, uploadDir: string): Promise<StoredFile> {
  const match = FILE_FIELD.exec(part.fieldname);
  if (!match) {
    part.file.resume();
    throw badRequest(`未知的文件字段 ${part.fieldname}`);
  }
  const storedName = `${randomUUID()}${safeExtension(part.filename ?? '')}`;
  const path = join(uploadDir, storedName);
  try {
    await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
    if (part.file.truncated) throw new HttpError(413, `文件 ${part.fieldname} 超过大小上限`);
    return {
      fieldName: part.fieldname,
      kind: KIND_OF[match[1] as string] as MediaKind,
      storedName,
      originalName: part.filename ?? '',
      contentType: part.mimetype ?? '',
      size: (await stat(path)).size,
    };
  } catch (err) {
    await rm(path, { force: true });
    throw err;
  }
}

export async function removeStoredFiles(uploadDir: string, files: StoredFile[]): Promise<void> {
  await Promise.all(files.map((f) => rm(join(uploadDir, f.storedName), { force: true })));
}
