/*
 * Checks the two login kits against hand-made plugin objects passed to their constructors, so no
 * native bridge takes part. One group covers the installed flag, where a null or unimplemented
 * plugin must differ from one that fails. The others cover how raw payloads are read, and the
 * WeChat group also follows one subscription from registration to removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeQqKit, readQqResult, type QqLoginPlugin } from './qq_kit';
import { NativeWeChatKit, readAuthAnswer, type WeChatLoginPlugin } from './wechat_kit';

/**
 * The code property alone marks the failure: isUnimplemented compares it with 'UNIMPLEMENTED' and
 * looks at neither the message nor the class.
 */
const unimplemented = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });

describe('kits without a native side', () => {
  it('answer "not installed" in the browser and when the plugin is not implemented', async () => {
    expect(await new NativeWeChatKit(null).isInstalled()).toBe(false);
    expect(await new NativeQqKit(null).isInstalled()).toBe(false);
    const wx = { isInstalled: vi.fn(() => Promise.reject(unimplemented)) } as unknown as WeChatLoginPlugin;
    const qq = { isInstalled: vi.fn(() => Promise.reject(unimplemented)) } as unknown as QqLoginPlugin;
    expect(await new NativeWeChatKit(wx).isInstalled()).toBe(false);
    expect(await new NativeQqKit(qq).isInstalled()).toBe(false);
  });

  it('pass other plugin failures and a wrongly typed flag on', async () => {
    const failing = { isInstalled: vi.fn(() => Promise.reject(new Error('bridge'))) } as unknown as QqLoginPlugin;
    await expect(new NativeQqKit(failing).isInstalled()).rejects.toThrow('bridge');
    // The string 'yes' is truthy but no boolean, so it must be rejected rather than read as true.
    const wrong = { isInstalled: vi.fn(async () => ({ installed: 'yes' })) } as unknown as WeChatLoginPlugin;
    await expect(new NativeWeChatKit(wrong).isInstalled()).rejects.toThrow(TypeError);
  });
});

describe('WeChat answers', () => {
  it.each([
    [{ code: 'abc', errCode: 0 }, { code: 'abc' }],
    [{ errCode: -2 }, {}],
    [{ code: null }, {}],
  ])('%j reads as %j', (event, answer) => {
    expect(readAuthAnswer(event)).toEqual(answer);
  });

  it.each([[{ code: 12 }], ['text'], [null]])('%j fails', (event) => {
    expect(() => readAuthAnswer(event)).toThrow(TypeError);
  });

  it('delivers plugin events until unsubscribed and drops malformed ones', async () => {
    let emit: (event: unknown) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
        emit = listener;
        return { remove };
      }),
    } as unknown as WeChatLoginPlugin;
    const got: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const stop = new NativeWeChatKit(plugin).onAuthAnswer((a) => got.push(a));
    // Gives the promise from addListener a turn to settle, because remove is expected right after
    // stop() without further waiting.
    await Promise.resolve();
    emit({ code: 'c1' });
    emit({ code: 5 });
    stop();
    // The mocked remove detaches nothing, so emit still reaches the listener and the kit itself
    // has to ignore 'c2' after stop().
    emit({ code: 'c2' });
    expect(got).toEqual([{ code: 'c1' }]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('QQ results', () => {
  it.each([
    [
      { code: 0, message: 'ok', response: { openid: 'O', accessToken: 'T' } },
      { code: 0, message: 'ok', response: { openid: 'O', accessToken: 'T' } },
    ],
    [{ code: 0 }, { code: 0, message: undefined, response: null }],
    [
      { code: -1, response: null },
      { code: -1, message: undefined, response: null },
    ],
    [
      { code: 0, response: {} },
      { code: 0, message: undefined, response: { openid: undefined, accessToken: undefined } },
    ],
  ])('%j reads as %j', (raw, result) => {
    // toEqual takes an undefined property as absent but tells null from undefined, so { code: 0 }
    // must really give a null response.
    expect(readQqResult(raw)).toEqual(result);
  });

  it.each([
    [{ code: '0' }],
    [{}],
    [{ code: 0, response: 'map' }],
    [{ code: 0, response: { openid: 1, accessToken: 'T' } }],
    [{ code: 0, response: { openid: 'O', accessToken: false } }],
    ['text'],
  ])('%j fails', (raw) => {
    expect(() => readQqResult(raw)).toThrow();
  });
});
