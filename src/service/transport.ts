import { Capacitor } from '@capacitor/core';

/**
 * How one HTTP exchange travels. In the browser the page's `fetch` carries
 * it, past the HTTP cache; in the phone shells the native HTTP stack does
 * (Capacitor's CapacitorHttp), so neither the back end nor the open-platform
 * hosts need CORS headers for the app's origin.
 */

export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; data: Blob; fileName: string; contentType: string };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The whole address, query included. */
  url: string;
  /** A multipart form body, parts in this order. */
  form?: readonly FormPart[];
}

/** An answer's body: its text, or the value the native side already decoded from a JSON body. */
export type HttpBody = { text: string } | { decoded: unknown };

/** Whether an answer is labelled as JSON ("application/json", with or without parameters). */
export function isJsonType(contentType: string): boolean {
  return /^\s*application\/json\b/i.test(contentType);
}

export interface HttpAnswer {
  status: number;
  /** The Content-Type header, '' when there is none. */
  contentType: string;
  /** Reads the body; called only for an answer that is taken. */
  read(): Promise<HttpBody>;
}

/** Why an exchange failed: no answer at all, or an answer whose body could not be read. */
export class TransportFailure extends Error {
  constructor(readonly stage: 'connect' | 'read') {
    super(stage === 'connect' ? 'no answer' : 'unreadable answer');
    this.name = 'TransportFailure';
  }
}

export interface Transport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export function formData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else form.append(part.name, new Blob([part.data], { type: part.contentType }), part.fileName);
  }
  return form;
}

/** The page's fetch: no cookies, and never an answer from (or into) the HTTP cache. */
export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const init: RequestInit = { method: request.method, credentials: 'omit', cache: 'no-store', redirect: 'follow' };
    if (request.form !== undefined) init.body = formData(request.form);
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, init);
    } catch {
      throw new TransportFailure('connect');
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      read: async () => {
        try {
          return { text: await response.text() };
        } catch {
          throw new TransportFailure('read');
        }
      },
    };
  }
}

/**
 * A transport loaded on its first use: the native one is needed on phones
 * only, so the browser's first screen does not carry it.
 */
export class LazyTransport implements Transport {
  private loaded: Promise<Transport> | undefined;

  constructor(private readonly load: () => Promise<Transport>) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return (await this.loaded).send(request);
  }
}

export function platformTransport(): Transport {
  return Capacitor.isNativePlatform()
    ? new LazyTransport(() => import('./native_transport').then((m) => new m.NativeTransport()))
    : new FetchTransport();
}
