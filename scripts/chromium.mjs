// Debian's Chromium, which the browser tests drive (no browser is downloaded), and what to do when it is missing.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser and the fonts for the Chinese texts and the emoji, as on the phones. */
export const chromiumMissing =
  'Chromium not found: install it and its fonts (apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji) or set CHROMIUM_PATH';

/** CHROMIUM_PATH, else the first chromium on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
