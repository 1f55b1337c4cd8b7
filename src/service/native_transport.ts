import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { blobToBase64 } from '../platform/base64';
import { isJsonType, TransportFailure, type FormPart, type HttpAnswer, type HttpBody, type HttpRequest, type Transport } from './http_exchange';

/**
 * The phone shells' transport: Capacitor's native HTTP. Loaded on phones
 * only (see `platformTransport`).
 */

/** The CapacitorHttp call made here. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

// Called through, never handed on: the plugin object answers to `then`.
const capacitorHttp: NativeHttp = { request: (options) => CapacitorHttp.request(options) };

/** One entry of a multipart body as the native HTTP plugins take it. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

/**
 * A file name for the part header. The Android plugin writes the header one
 * byte per character, so anything outside printable ASCII (and the quote,
 * which would end the name) is percent-encoded, as browsers do for quotes.
 */
export function headerFileName(name: string): string {
  return name.replace(/[^\x20-\x7e]|["%]/gu, (c) => {
    try {
      return encodeURIComponent(c).replace(/"/g, '%22');
    } catch {
      // A lone surrogate has no UTF-8 form.
      return '_';
    }
  });
}

export async function nativeFormEntries(parts: readonly FormPart[]): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const part of parts) {
    if (part.kind === 'text') entries.push({ key: part.name, value: part.value, type: 'string' });
    else {
      entries.push({
        key: part.name,
        value: await blobToBase64(part.data),
        type: 'base64File',
        fileName: headerFileName(part.fileName),
        contentType: part.contentType,
      });
    }
  }
  return entries;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  if (headers === undefined || headers === null) return '';
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return '';
}


/**
 * The body of a native answer. For a body labelled JSON the native side has
 * decoded it already; what it hands back as a text is either a JSON text
 * value or a body it could not decode (given as it came), which is told by
 * its first character.
 */
export function nativeBody(data: unknown, contentType: string): HttpBody {
  if (typeof data !== 'string') return isJsonType(contentType) ? { decoded: data } : { text: data === undefined || data === null ? '' : String(data) };
  if (!isJsonType(contentType)) return { text: data };
  const start = data.trimStart();
  return start === '' || start.startsWith('{') || start.startsWith('[') ? { text: data } : { decoded: data };
}

/** The phone shells' native HTTP: no CORS, no web view cache, no cookies sent by the page. */
export class NativeTransport implements Transport {
  constructor(private readonly http: NativeHttp = capacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const options: HttpOptions = { url: request.url, method: request.method, responseType: 'text', headers: {} };
    if (request.form !== undefined) {
      options.data = await nativeFormEntries(request.form);
      options.dataType = 'formData';
      // The plugins write a multipart body only when told so; they add the boundary.
      options.headers = { 'Content-Type': 'multipart/form-data' };
    }
    let response: HttpResponse;
    try {
      response = await this.http.request(options);
    } catch {
      throw new TransportFailure('connect');
    }
    const contentType = headerValue(response.headers, 'content-type');
    return {
      status: response.status,
      contentType,
      read: async () => nativeBody(response.data, contentType),
    };
  }
}
