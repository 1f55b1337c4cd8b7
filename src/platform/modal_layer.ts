/**
 * What makes a shown dialog modal to assistive technology as well as to the
 * eye: the dialog says so (`aria-modal`), is named, takes the focus when it
 * opens, and everything beside it is inert until it closes; the focus then
 * goes back to what had it before. Every dialog and sheet of the client goes
 * through `holdModal`.
 */

/** How many open dialogs hold each element inert: a dialog over a dialog keeps the page inert when the top one closes. */
const inertHolds = new Map<Element, number>();

/** The element that had the focus when each dialog first opened: a dialog held again keeps it. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** Live regions stay out of the inert page: what they announce must still be heard. */
function staysLive(element: Element): boolean {
  return element.hasAttribute('aria-live') || element.tagName === 'SCRIPT' || element.tagName === 'STYLE';
}

/**
 * Everything beside the dialog's layer (the dialog with its mask, which takes
 * the outside taps): the layer's siblings, and those of each element above it
 * up to the body. A layer drawn inside a screen (the home drawer) so leaves
 * the rest of that screen and the other screens behind.
 */
function besideLayer(layer: HTMLElement): HTMLElement[] {
  const beside: HTMLElement[] = [];
  const body = layer.ownerDocument.body;
  for (let inner: HTMLElement = layer; inner !== body && inner.parentElement !== null; inner = inner.parentElement) {
    for (const sibling of Array.from(inner.parentElement.children)) {
      if (sibling !== inner && sibling instanceof HTMLElement && !staysLive(sibling)) beside.push(sibling);
    }
  }
  return beside;
}

/** The child of the body that holds the dialog: dialogs are drawn in a layer of their own. */
function bodyLayerOf(dialog: HTMLElement): HTMLElement {
  let layer = dialog;
  while (layer.parentElement !== null && layer.parentElement !== layer.ownerDocument.body) layer = layer.parentElement;
  return layer;
}

function holdInert(element: HTMLElement): void {
  const holds = inertHolds.get(element) ?? 0;
  if (holds === 0) element.toggleAttribute('inert', true);
  inertHolds.set(element, holds + 1);
}

function releaseInert(element: HTMLElement): void {
  const holds = (inertHolds.get(element) ?? 1) - 1;
  if (holds > 0) {
    inertHolds.set(element, holds);
    return;
  }
  inertHolds.delete(element);
  element.removeAttribute('inert');
}

export type DialogName = { labelledBy: string } | { label: string };

export interface ModalOptions {
  /** The element holding the dialog and its mask; the body's child that holds the dialog when absent. */
  layer?: HTMLElement;
}

/**
 * Makes a shown dialog modal: `aria-modal`, its name (the id of its title, or
 * a text), the focus moved onto it, everything beside its layer inert. Returns the
 * release, which undoes all that and gives the focus back to the element that
 * had it when the dialog opened; it runs once, however often it is called.
 */
export function holdModal(dialog: HTMLElement, name: DialogName, options: ModalOptions = {}): () => void {
  const doc = dialog.ownerDocument;
  const active = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
  const opener = active !== null && dialog.contains(active) ? (openers.get(dialog) ?? null) : active;
  openers.set(dialog, opener);
  if (!dialog.hasAttribute('role')) dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  if ('labelledBy' in name) dialog.setAttribute('aria-labelledby', name.labelledBy);
  else dialog.setAttribute('aria-label', name.label);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  const beside = besideLayer(options.layer ?? bodyLayerOf(dialog));
  for (const element of beside) holdInert(element);
  if (!dialog.contains(doc.activeElement)) dialog.focus({ preventScroll: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of beside) releaseInert(element);
    const giveBack = () => {
      const focus = doc.activeElement;
      const focusLeftBehind = focus === null || focus === doc.body || dialog.contains(focus);
      if (opener !== null && opener.isConnected && focusLeftBehind) opener.focus({ preventScroll: true });
    };
    giveBack();
    // A release during a React commit sees React put the focus back where it was before the commit.
    queueMicrotask(giveBack);
  };
}
