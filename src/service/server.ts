import { apiMap, type OperationName } from '../config/appConfig';

/**
 * Server access: every request of the client goes through here.
 *
 * One request per operation, made without cookies, cache or extra headers.
 * Query parameters keep the order given; a key whose value is absent is sent
 * bare. An answer labelled "application/json" is parsed as JSON, any other
 * body is returned as text. Failures are `ServerError`s whose text never
 * carries the address or the query: passwords and secrets travel there.
 */

export type ParamValue = string | number | boolean | null | undefined;
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

export interface FilePart {
  /** Form field name, e.g. "imagefile0". */
  name: string;
  data: Blob;
  fileName: string;
  contentType: string;
}

export class ServerError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ServerError';
    this.status = status;
  }
  override toString(): string {
    return this.message;
  }
}

/** Text form of a real: always with a decimal point ("0.0", "120.0", "30.25"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Text form of a value in a query or form field. */
export function paramText(value: Exclude<ParamValue, null | undefined>): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** Encodes a query component, a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function buildQuery(params: Params): string {
  if (params.length === 0) return '';
  const parts = params.map(([key, value]) =>
    value === null || value === undefined
      ? encodeQueryComponent(key)
      : `${encodeQueryComponent(key)}=${encodeQueryComponent(paramText(value))}`,
  );
  return `?${parts.join('&')}`;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Options of a GET: `status` takes the answer only with exactly that status (other successes fail too). */
export interface GetOptions {
  status?: number;
}

export interface ServerAccess {
  get(operation: OperationName, params?: Params, options?: GetOptions): Promise<unknown>;
  postQuery(operation: OperationName, params: Params): Promise<unknown>;
  postForm(operation: OperationName, fields: Params, files?: readonly FilePart[]): Promise<unknown>;
  /** GET of an absolute address outside the operation table (open-platform requests). */
  getUrl(address: string, params: Params): Promise<unknown>;
}

export class HttpServerAccess implements ServerAccess {
  private readonly fetchImpl: FetchLike;
  private readonly addresses: ReadonlyMap<OperationName, string>;

  constructor(fetchImpl?: FetchLike, addresses: ReadonlyMap<OperationName, string> = apiMap) {
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
    this.addresses = addresses;
  }

  private address(operation: OperationName): string {
    const address = this.addresses.get(operation);
    if (address === undefined) throw new ServerError(`未知的服务器操作：${operation}`);
    return address;
  }

  get(operation: OperationName, params: Params = [], options: GetOptions = {}): Promise<unknown> {
    return this.send(this.address(operation) + buildQuery(params), { method: 'GET' }, options.status);
  }

  postQuery(operation: OperationName, params: Params): Promise<unknown> {
    return this.send(this.address(operation) + buildQuery(params), { method: 'POST' });
  }

  postForm(operation: OperationName, fields: Params, files: readonly FilePart[] = []): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of fields) {
      if (value !== null && value !== undefined) form.append(key, paramText(value));
    }
    for (const file of files) {
      form.append(file.name, new Blob([file.data], { type: file.contentType }), file.fileName);
    }
    return this.send(this.address(operation), { method: 'POST', body: form });
  }

  getUrl(address: string, params: Params): Promise<unknown> {
    return this.send(address + buildQuery(params), { method: 'GET' });
  }

  private async send(url: string, init: RequestInit, onlyStatus?: number): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, { ...init, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    } catch {
      // The platform's own error text may name the address: it is not passed on.
      throw new ServerError('网络连接失败，请检查网络后重试');
    }
    const ok = (response.status >= 200 && response.status < 300) || response.status === 304;
    if (!ok || (onlyStatus !== undefined && response.status !== onlyStatus)) {
      throw new ServerError(`服务器错误（HTTP ${response.status}）`, response.status);
    }
    let body: string;
    try {
      body = await response.text();
    } catch {
      throw new ServerError('读取服务器应答失败');
    }
    const type = response.headers.get('content-type') ?? '';
    if (/^\s*application\/json\b/i.test(type)) {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        throw new ServerError('服务器应答不是有效的 JSON');
      }
    }
    return body;
  }
}

/** Text form of an answer for write operations that answer a plain text ("1"). */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer === null || answer === undefined) return '';
  return typeof answer === 'object' ? JSON.stringify(answer) : String(answer);
}

/** Whether a write answered success: the text "1". */
export function isAccepted(answer: unknown): boolean {
  return typeof answer === 'string' && answer === '1';
}

/**
 * The "|"-joined parts of a write answer ("code|editor|time"), or null when
 * the answer is no text or has fewer than `count` parts.
 */
export function answerParts(answer: unknown, count: number): string[] | null {
  if (typeof answer !== 'string') return null;
  const parts = answer.split('|');
  return parts.length >= count ? parts : null;
}

/** The text of a failure, for the log and the messages that show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const server: ServerAccess = new HttpServerAccess();
