/**
 * A browser may keep a failed dynamic import for the rest of the page's
 * life: importing the same address again answers the same failure without
 * fetching anything (Chromium did up to version 150, and so do the Android
 * web views of that age). The failure names the module that did not arrive;
 * a new try asks for it under an address of its own, which is fetched anew.
 */

/** The module address a failed dynamic import names, if it names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /[a-z][\w+.-]*:\/\/[^\s'"]+\.m?js\b/i.exec(message)?.[0];
}

/** Imports the module at `address` under an address no earlier try used. */
export function importAnew(address: string, attempt: number): Promise<unknown> {
  const fresh = new URL(address);
  fresh.searchParams.set('retry', String(attempt));
  return import(/* @vite-ignore */ fresh.href);
}
