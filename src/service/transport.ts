import { Capacitor } from '@capacitor/core';
import { TransportFailure, type FormPart, type HttpAnswer, type HttpRequest, type Transport } from './http_exchange';

/**
 * How one HTTP exchange travels. In the browser the page's `fetch` carries
 * it, past the HTTP cache; in the phone shells the native HTTP stack does
 * (Capacitor's CapacitorHttp), so neither the back end nor the open-platform
 * hosts need CORS headers for the app's origin.
 */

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
