import { within } from '../platform/time_limit';

/**
 * A stand-in for a Capacitor plugin object. Like the real one it answers to
 * every property name: the given methods where there is one, and for `then`
 * a method whose call never answers, which is what a promise resolved with a
 * real plugin object waits on forever. Any other name rejects as the real
 * plugin does for a method its platform lacks.
 */
export function capacitorPluginProxy<T extends object>(methods: Partial<Record<keyof T, unknown>>, name = 'Plugin'): T {
  const own = methods as Record<PropertyKey, unknown>;
  return new Proxy({} as T, {
    get(_target, prop) {
      if (Object.prototype.hasOwnProperty.call(own, prop)) return own[prop];
      if (prop === 'then') return () => new Promise(() => {});
      return () => Promise.reject(Object.assign(new Error(`"${name}.${String(prop)}()" is not implemented`), { code: 'UNIMPLEMENTED' }));
    },
  });
}

/** Rejects when the promise has not settled within `ms`: a hang shows as a failure, not as a test time-out. */
export function settlesWithin<T>(promise: Promise<T>, ms = 500): Promise<T> {
  return within(promise, ms, () => new Error(`not settled within ${ms} ms`));
}
