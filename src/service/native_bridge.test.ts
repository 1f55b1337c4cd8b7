/*
 * Loads the real `server` singleton with a fake native bridge in place and checks which way a
 * request leaves. The singleton picks its transport when its module is evaluated, so the bridge
 * has to be installed before the import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeBridge } from '../testing/native_bridge';

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  vi.resetModules();
});

describe('server access inside the Android shell', () => {
  it('sends through the native HTTP plugin, not the page', async () => {
    const bridge = installNativeBridge({
      CapacitorHttp: {
        request: () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, data: [{ Id: 'DT101' }], url: '' }),
      },
    });
    uninstall = bridge.uninstall;
    const pageFetch = vi.spyOn(globalThis, 'fetch');
    // Drops any `./server` evaluated earlier; a cached one would keep the transport it chose
    // without the bridge.
    vi.resetModules();
    const { server } = await import('./server');
    expect(await server.get('getDangerousTypes')).toEqual([{ Id: 'DT101' }]);
    expect(pageFetch).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([
      {
        plugin: 'CapacitorHttp',
        method: 'request',
        options: expect.objectContaining({ method: 'GET', url: expect.stringMatching(/\/TarnwickWebAPI\/api\/Values\/GetDangerousTypes$/) }),
      },
    ]);
  });
});
