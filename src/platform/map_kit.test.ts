/*
 * Checks that registration keeps a well-formed key unchanged, in either letter case, and that a
 * malformed one is refused with an error and leaves nothing registered. Each case builds its own
 * kit, so no key carries over.
 */
import { describe, expect, it } from 'vitest';
import { KeyCheckingMapKit } from './map_kit';

describe('KeyCheckingMapKit', () => {
  it.each(['0123456789abcdef0123456789abcdef', 'ABCDEF0123456789ABCDEF0123456789'])('registers the key %s', async (key) => {
    const kit = new KeyCheckingMapKit();
    await kit.registerIosKey(key);
    expect(kit.registeredKey()).toBe(key);
  });

  it.each([
    '',
    '0123456789abcdef0123456789abcde',
    '0123456789abcdef0123456789abcdef0',
    '0123456789abcdef0123456789abcdeg',
    ' 0123456789abcdef0123456789abcdef',
  ])('rejects the malformed key %j without repeating it', async (key) => {
    const kit = new KeyCheckingMapKit();
    const failure = kit.registerIosKey(key);
    await expect(failure).rejects.toThrow('地图密钥格式错误');
    // The empty key is left out because every message contains the empty string.
    if (key !== '') await expect(failure).rejects.not.toThrow(key);
    expect(kit.registeredKey()).toBeUndefined();
  });
});
