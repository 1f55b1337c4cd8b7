/**
 * The client's one live region: a text given to `announce` is read out by a
 * screen reader without moving the focus (toasts, which are drawn in a layer
 * hidden from assistive technology). The region is created on first use,
 * hidden from the eye, and filled a moment later, so that it is in the page
 * before its text changes; the same text twice in a row is read twice.
 */

/** Long enough for a screen reader to notice the region before it changes. */
const fillDelayMs = 100;
/** The text stays a little longer than a toast shows. */
const clearAfterMs = 1500;

let region: HTMLElement | undefined;
let fillTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(doc: Document): HTMLElement {
  if (region?.isConnected === true && region.ownerDocument === doc) return region;
  const element = doc.createElement('div');
  element.className = 'visually-hidden';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', 'announcer');
  doc.body.appendChild(element);
  region = element;
  return element;
}

export function announce(text: string, doc: Document = document): void {
  const element = liveRegion(doc);
  clearTimeout(fillTimer);
  clearTimeout(clearTimer);
  element.textContent = '';
  fillTimer = setTimeout(() => {
    element.textContent = text;
    clearTimer = setTimeout(() => (element.textContent = ''), clearAfterMs);
  }, fillDelayMs);
}
