import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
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
  { key: string; value: string; type: 'string' } | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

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
 * Android's plugin decodes a body whose Content-Type contains
 * "application/json" itself: null, true, false and plain numbers become
 * values, an object or array text becomes the value, and a JSON string
 * arrives as the text between its quotes with its escapes still in it
 * (`\"`, `\u7B7E`). A body it cannot read arrives as it came. So a text
 * that reads as the inside of a JSON string is unescaped here; any other
 * text (empty, starting with a quote, or holding a bare quote, a stray
 * backslash or a line break, as broken JSON and HTML pages do) goes on as
 * the body. (A bare text that is no JSON at all arrives just as the inside
 * of a JSON string would, and is read as one.)
 */
function androidBody(data: string): HttpBody {
  if (data.trim() === '' || data.trimStart().startsWith('"')) return { text: data };
  try {
    return { decoded: JSON.parse(`"${data}"`) as unknown };
  } catch {
    return { text: data };
  }
}

/**
 * The body of a native answer, as the browser transport would give it for
 * the same answer. For a body labelled JSON the native side has decoded it
 * already (see `androidBody` for what Android hands back as a text); the
 * iOS plugin hands a text value decoded, so a text is one unless it is
 * empty or starts like an object or an array, which it could not read.
 * `platform` is the shell's, as `Capacitor.getPlatform()` names it.
 */
export function nativeBody(data: unknown, contentType: string, platform: string): HttpBody {
  if (typeof data !== 'string')
    return isJsonType(contentType) ? { decoded: data } : { text: data === undefined || data === null ? '' : String(data) };
  if (platform === 'android') return contentType.includes('application/json') ? androidBody(data) : { text: data };
  if (!isJsonType(contentType)) return { text: data };
  const start = data.trimStart();
  return start === '' || start.startsWith('{') || start.startsWith('[') ? { text: data } : { decoded: data };
}

/** The phone shells' native HTTP: no CORS, no web view cache, no cookies sent by the page. */
export class NativeTransport implements Transport {
  constructor(
    private readonly http: NativeHttp = capacitorHttp,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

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
      read: async () => nativeBody(response.data, contentType, this.platform),
    };
  }
}
