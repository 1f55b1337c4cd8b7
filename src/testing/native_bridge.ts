/**
 * A stand-in for the native side of a Capacitor shell, installed before
 * `@capacitor/core` is first loaded: the Android bridge marker, the plugin
 * headers the shell announces, and the two entry points by which plugin
 * calls reach the native side (`nativePromise` for calls that answer once,
 * `nativeCallback` for listeners). Each plugin method is a function of the
 * call's options; a listener gets the callback to fire.
 */
export type NativeMethod = (options: Record<string, unknown>, callback?: (data: unknown) => void) => unknown;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export function installNativeBridge(
  plugins: Record<string, Record<string, NativeMethod>>,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
) {
  const calls: NativeCall[] = [];
  const method = (plugin: string, name: string): NativeMethod => {
    const found = plugins[plugin]?.[name];
    if (found === undefined) throw Object.assign(new Error(`${plugin}.${name} is not implemented`), { code: 'UNIMPLEMENTED' });
    return found;
  };
  let callbackIds = 0;
  target.androidBridge = { postMessage: () => {} };
  target.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods)
          .filter((m) => m !== 'addListener')
          .map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener' },
        { name: 'removeListener' },
      ],
    })),
    nativePromise: (plugin: string, name: string, options: Record<string, unknown> = {}) => {
      calls.push({ plugin, method: name, options });
      try {
        return Promise.resolve(method(plugin, name)(options));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    nativeCallback: (plugin: string, name: string, options: Record<string, unknown> = {}, callback?: (data: unknown) => void) => {
      calls.push({ plugin, method: name, options });
      callbackIds += 1;
      if (name === 'addListener') plugins[plugin]?.addListener?.(options, callback);
      return String(callbackIds);
    },
  };
  return {
    calls,
    uninstall() {
      delete target.androidBridge;
      delete target.Capacitor;
    },
  };
}
