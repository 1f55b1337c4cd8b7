/*
 * Runs `main` against doubles to pin down which start-up step waits for which. The interface
 * depends on the portrait lock being answered, the status bar on the key registration, and neither
 * on the microphone or the keyboard. `main` does not await the lock, so the cases that look at
 * `startUi` call `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyboardWatch, FakeMapKit, FakeMicrophonePermission, FakeSystemUi } from './platform/fakes';
import { main } from './start_up';
import { settle } from './testing/async';

function setUp({ lock = 'grant', platform = 'android', failKey = false, failMicrophone = false, failKeyboard = false } = {}) {
  const microphone = new FakeMicrophonePermission();
  microphone.failRequest = failMicrophone;
  microphone.permissionStatus = failMicrophone ? 4 : 1;
  const systemUi = new FakeSystemUi();
  systemUi.lockResult = lock as 'grant' | 'refuse';
  systemUi.platformName = platform as 'android' | 'web';
  const mapKit = new FakeMapKit();
  mapKit.fail = failKey;
  const keyboard = new FakeKeyboardWatch();
  keyboard.fail = failKeyboard;
  const startUi = vi.fn();
  return { microphone, systemUi, mapKit, keyboard, startUi };
}

describe('start-up', () => {
  it.each([
    ['granted', 'grant'],
    ['refused (a browser)', 'refuse'],
  ])('starts the interface once the portrait lock is %s', async (_name, lock) => {
    const deps = setUp({ lock });
    await main(deps);
    await settle();
    expect(deps.startUi).toHaveBeenCalledTimes(1);
  });

  it('makes the Android status bar transparent after the key registration', async () => {
    const deps = setUp();
    // No `settle` needed: `main` awaits both the registration and the status bar call.
    await main(deps);
    expect(deps.systemUi.calls).toContain('setTransparentStatusBar');
    const web = setUp({ platform: 'web' });
    await main(web);
    expect(web.systemUi.calls).not.toContain('setTransparentStatusBar');
  });

  it('skips the status bar when the key registration fails, and still starts', async () => {
    const deps = setUp({ failKey: true });
    await main(deps);
    await settle();
    // `main` returns from its catch before asking for the platform, so the default 'android' makes
    // no difference here.
    expect(deps.systemUi.calls).not.toContain('setTransparentStatusBar');
    expect(deps.startUi).toHaveBeenCalledTimes(1);
  });

  it('logs both microphone statuses even when the permission is refused', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const deps = setUp({ failMicrophone: true });
    await main(deps);
    await settle();
    // `requestPermiss` catches the failed request in a try of its own and then reads the statuses,
    // so the 4 from `setUp` is still logged.
    expect(debug).toHaveBeenCalledWith('检查权限: 4');
    expect(debug).toHaveBeenCalledWith('检查服务状态：1');
    expect(deps.startUi).toHaveBeenCalledTimes(1);
  });

  it('follows the on-screen keyboard from the start; a failure there stops nothing', async () => {
    const deps = setUp({ failKeyboard: true });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main(deps);
    await settle();
    // The rejected start has its own catch and is not awaited, so the lock and the key
    // registration go ahead.
    expect(deps.keyboard.starts).toBe(1);
    expect(deps.startUi).toHaveBeenCalledTimes(1);
    expect(deps.systemUi.calls).toContain('setTransparentStatusBar');
  });
});
