import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError, badRequest } from './reply';
import type { Query } from './params';

/** Largest accepted file part; larger ones are refused with 413. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** Largest text part: room for a Base64 photo of a cropped 512 × 512 picture and more. */
export const MAX_FIELD_BYTES = 8 * 1024 * 1024;
/** An alarm carries at most 2 videos, 6 photos and 3 voice notes. */
export const MAX_FILES = 11;

export type FileHandler = (part: MultipartFile) => Promise<void>;

const MALFORMED = '请求体不是有效的 multipart/form-data 表单';

/**
 * The error to answer for a failure while a multipart body was read. The
 * parser's own complaints (no boundary, a body cut short, a part without a
 * name) are the sender's fault: 400. Kept as they are: the answers already
 * chosen (`HttpError`), Fastify's limits (413) and failures of the file
 * system (a fault of this server).
 */
export function multipartFailure(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const e = err as { statusCode?: unknown; syscall?: unknown } | null;
  if (typeof e?.statusCode === 'number' || e?.syscall !== undefined) return err;
  return badRequest(MALFORMED);
}

/**
 * Reads a multipart body in order. Text parts are gathered by name (a name
 * sent twice keeps its last value); file parts go to `onFile`, and are
 * refused when the operation takes none. A body that does not parse is
 * refused with 400.
 */
export async function readMultipart(request: FastifyRequest, onFile?: FileHandler): Promise<Query> {
  if (!request.isMultipart()) throw badRequest('请求体必须是 multipart/form-data 表单');
  const fields: Query = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!onFile) {
          part.file.resume();
          throw badRequest(`不接受文件字段 ${part.fieldname}`);
        }
        await onFile(part);
      } else {
        if (part.valueTruncated) throw new HttpError(413, `字段 ${part.fieldname} 过长`);
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    throw multipartFailure(err);
  }
  return fields;
}
