import { apiMap, type OperationName } from '../config/appConfig';
import { isJsonType, TransportFailure, type FormPart, type HttpRequest, type Transport } from './http_exchange';
import { FetchTransport, platformTransport, type FetchLike } from './transport';

export type { FetchLike } from './transport';

/**
 * Server access: every request of the client goes through here.
 *
 * One request per operation, made without cookies, cache or extra headers,
 * through the platform's transport (`./transport`: the page's fetch in the
 * browser, the native HTTP stack in the phone shells).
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
    value === null || value === undefined ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(paramText(value))}`,
  );
  return `?${parts.join('&')}`;
}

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
  private readonly transport: Transport;
  private readonly addresses: ReadonlyMap<OperationName, string>;

  /** Takes a transport, or a fetch for the browser transport (tests); the platform's own by default. */
  constructor(transport?: Transport | FetchLike, addresses: ReadonlyMap<OperationName, string> = apiMap) {
    this.transport = transport === undefined ? platformTransport() : typeof transport === 'function' ? new FetchTransport(transport) : transport;
    this.addresses = addresses;
  }

  private address(operation: OperationName): string {
    const address = this.addresses.get(operation);
    if (address === undefined) throw new ServerError(`未知的服务器操作：${operation}`);
    return address;
  }

  get(operation: OperationName, params: Params = [], options: GetOptions = {}): Promise<unknown> {
    return this.send({ method: 'GET', url: this.address(operation) + buildQuery(params) }, options.status);
  }

  postQuery(operation: OperationName, params: Params): Promise<unknown> {
    return this.send({ method: 'POST', url: this.address(operation) + buildQuery(params) });
  }

  postForm(operation: OperationName, fields: Params, files: readonly FilePart[] = []): Promise<unknown> {
    const form: FormPart[] = [];
    for (const [name, value] of fields) {
      if (value !== null && value !== undefined) form.push({ kind: 'text', name, value: paramText(value) });
    }
    for (const file of files) form.push({ kind: 'file', ...file });
    return this.send({ method: 'POST', url: this.address(operation), form });
  }

  getUrl(address: string, params: Params): Promise<unknown> {
    return this.send({ method: 'GET', url: address + buildQuery(params) });
  }

  private async send(request: HttpRequest, onlyStatus?: number): Promise<unknown> {
    try {
      const answer = await this.transport.send(request);
      const ok = (answer.status >= 200 && answer.status < 300) || answer.status === 304;
      if (!ok || (onlyStatus !== undefined && answer.status !== onlyStatus)) {
        throw new ServerError(`服务器错误（HTTP ${answer.status}）`, answer.status);
      }
      const body = await answer.read();
      if ('decoded' in body) return body.decoded;
      if (isJsonType(answer.contentType)) {
        try {
          return JSON.parse(body.text) as unknown;
        } catch {
          throw new ServerError('服务器应答不是有效的 JSON');
        }
      }
      return body.text;
    } catch (error) {
      if (error instanceof ServerError) throw error;
      // The platform's own error text may name the address: it is not passed on.
      if (error instanceof TransportFailure && error.stage === 'read') throw new ServerError('读取服务器应答失败');
      throw new ServerError('网络连接失败，请检查网络后重试');
    }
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

export const errorLogPrefix = 'ERROR:==========>';

/** The log line of a failure that is logged with the error prefix. */
export function errorLogLine(error: unknown): string {
  return `${errorLogPrefix}${errorText(error)}`;
}

export const server: ServerAccess = new HttpServerAccess();
