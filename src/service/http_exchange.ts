/**
 * What one HTTP exchange is made of, whichever transport carries it (see
 * `transport.ts` and `native_transport.ts`).
 */

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; data: Blob; fileName: string; contentType: string };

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
