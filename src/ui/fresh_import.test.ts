/*
 * Checks which module address is read out of the differently worded errors of a failed dynamic
 * import, and that a message without one gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress } from './fresh_import';

describe('failedModuleAddress', () => {
  // Each row holds a name, a message and the expected address; in the iOS row the match ends at
  // ".js", leaving out the closing quote and "failed".
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/myAlarm_page-B1x_9.js',
      'http://127.0.0.1:8080/assets/myAlarm_page-B1x_9.js',
    ],
    [
      'Android shell',
      'Failed to fetch dynamically imported module: https://localhost/assets/arrive_page-Dq2.js',
      'https://localhost/assets/arrive_page-Dq2.js',
    ],
    ['iOS shell', "Importing module 'capacitor://localhost/assets/home_page-a1.js' failed", 'capacitor://localhost/assets/home_page-a1.js'],
    [
      'Firefox',
      'error loading dynamically imported module: https://fire.example.cn/app/assets/safe_window_page-x.js',
      'https://fire.example.cn/app/assets/safe_window_page-x.js',
    ],
    ['Safari, no address', 'Importing a module script failed.', undefined],
    ['not an import failure', 'Failed to fetch', undefined],
  ])('%s', (_, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('reads nothing from a value that is not an error', () => {
    // The text itself would match the pattern; being no Error, it is read as an empty message.
    expect(failedModuleAddress('http://127.0.0.1/assets/a.js')).toBeUndefined();
  });
});
