/*
 * Test helpers for screen states. The service bundle sends all four server methods through one
 * recorder, so a test reads its requests from a single list in call order, whichever method was
 * used.
 */
import { vi } from 'vitest';
import type { AppServices } from '../app_services';
import type { Params, ServerAccess } from '../service/server';
import { FakeMessages } from '../ui/messages';
import { Navigator } from '../ui/navigator';
import { FakeToaster } from '../ui/toast';

/** Services with a server double whose answer (or failure) each test sets. */
export function fakeServices(answer: () => Promise<unknown> = async () => '1') {
  const sent: { op: string; params: Params }[] = [];
  const record = (op: string, params: Params = []) => {
    sent.push({ op, params });
    return answer();
  };
  const server: ServerAccess = {
    get: vi.fn(record),
    postQuery: vi.fn(record),
    postForm: vi.fn(record),
    getUrl: vi.fn(record),
  };
  const messages = new FakeMessages();
  const toaster = new FakeToaster();
  const navigator = new Navigator();
  const services: AppServices = { server, messages, toaster, navigator };
  return { services, sent, messages, toaster, navigator };
}

/** An answer that arrives only when released. */
export function deferred<T>() {
  // Placeholders until the executor below replaces them, which happens before `new Promise`
  // returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
