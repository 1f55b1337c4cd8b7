import type { AppServices } from '../app_services';
import type { OperationName } from '../config/appConfig';
import type { FilePart, Params, ServerAccess } from '../service/server';
import { FakeMessages } from '../ui/messages';
import { Navigator } from '../ui/navigator';
import { FakeToaster } from '../ui/toast';
import { deferred } from './async';

export interface SentRequest {
  op: OperationName | string;
  method: 'get' | 'postQuery' | 'postForm' | 'getUrl';
  params: Params;
  files?: readonly FilePart[];
}

type Reply = { kind: 'value'; value: unknown } | { kind: 'error'; error: unknown } | { kind: 'held'; promise: Promise<unknown> };

/**
 * A server double: answers queued per operation (taken in order, the last one
 * repeating), failures, answers held until released, and the requests sent.
 */
export class FakeServer implements ServerAccess {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();
  /** Answer of an operation with nothing queued. */
  otherwise: (op: string) => unknown = () => '1';

  /** Queues answers of an operation. */
  answer(op: OperationName | string, ...values: unknown[]): this {
    this.queue(op).push(...values.map((value): Reply => ({ kind: 'value', value })));
    return this;
  }

  /** Queues a failure of an operation. */
  fail(op: OperationName | string, error: unknown = new Error('网络连接失败，请检查网络后重试')): this {
    this.queue(op).push({ kind: 'error', error });
    return this;
  }

  /** Queues an answer that arrives only when the test releases it. */
  hold(op: OperationName | string) {
    const held = deferred<unknown>();
    this.queue(op).push({ kind: 'held', promise: held.promise });
    return held;
  }

  /** The requests sent to one operation. */
  requests(op: OperationName | string): SentRequest[] {
    return this.sent.filter((request) => request.op === op);
  }

  /** The parameters of the last request to an operation, as a map. */
  lastParams(op: OperationName | string): Map<string, unknown> {
    return new Map(this.requests(op).at(-1)?.params ?? []);
  }

  get(op: OperationName, params: Params = []): Promise<unknown> {
    return this.reply({ op, method: 'get', params });
  }
  postQuery(op: OperationName, params: Params): Promise<unknown> {
    return this.reply({ op, method: 'postQuery', params });
  }
  postForm(op: OperationName, params: Params, files: readonly FilePart[] = []): Promise<unknown> {
    return this.reply({ op, method: 'postForm', params, files });
  }
  getUrl(address: string, params: Params): Promise<unknown> {
    return this.reply({ op: address, method: 'getUrl', params });
  }

  private queue(op: string): Reply[] {
    let queue = this.replies.get(op);
    if (queue === undefined) {
      queue = [];
      this.replies.set(op, queue);
    }
    return queue;
  }

  private reply(request: SentRequest): Promise<unknown> {
    this.sent.push(request);
    const queue = this.replies.get(request.op) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) return Promise.resolve(this.otherwise(request.op));
    if (next.kind === 'error') return Promise.reject(next.error);
    if (next.kind === 'held') {
      if (queue[0] === next) queue.shift();
      return next.promise;
    }
    return Promise.resolve(next.value);
  }
}

/**
 * Services for a state object under test: the fake server, messages, toasts
 * and a navigator whose screens open at once (no transition to wait out).
 */
export function testServices(server: FakeServer = new FakeServer()) {
  const messages = new FakeMessages();
  const toaster = new FakeToaster();
  const navigator = new Navigator();
  navigator.setReducedMotion(true);
  const services: AppServices = { server, messages, toaster, navigator };
  return { services, server, messages, toaster, navigator };
}
