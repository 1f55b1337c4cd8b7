/**
 * Runs work the user is not waiting for once the page is idle (within a
 * time limit), so that it does not compete with what the user just did,
 * such as a tap on the first frame carried out after the client took over.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, Math.min(timeout, 1000));
}
