/*
 * Builds an `AppServices` whose four server methods share one recorder: it notes the request in
 * `sent`, then lets `answer` decide the result.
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
    // Noted before `answer` runs, so a request that fails is listed too.
    sent.push({ op, params });
    return answer();
  };
  // `sent` does not tell which method was called; these spies do.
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

export { deferred, settle } from './async';
