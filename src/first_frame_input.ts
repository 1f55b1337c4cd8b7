/**
 * What the user did on the prerendered first frame before the client took
 * it over. The built page's boot script holds back taps (clicks), Enter in
 * a field and form submissions until then; the client takes them once its
 * render of the frame is live and carries each out once, in order.
 */
export interface HeldInput {
  type: 'click' | 'keydown' | 'submit';
  target: Element;
}

export interface FirstFrameInput {
  /** Ends the holding and hands over what was held, oldest first. */
  takeOver(): HeldInput[];
}

declare global {
  interface Window {
    /** Set by the built page's boot script; absent on the dev server. */
    tarnwickFirstFrame?: FirstFrameInput;
  }
}

/**
 * Carries out one held input on the element it was aimed at, as the
 * browser would have: a click (links open, buttons act), Enter (the field's
 * own key handling, else the form's submission) or a submission.
 */
export function carryOut({ type, target }: HeldInput): void {
  if (!target.isConnected) return;
  if (type === 'click') {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  } else if (type === 'keydown') {
    const key = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true, composed: true });
    const form = target instanceof HTMLInputElement ? target.form : null;
    if (target.dispatchEvent(key) && form !== null) form.requestSubmit();
  } else if (target instanceof HTMLFormElement) {
    target.requestSubmit();
  }
}

/**
 * Takes over what was held on the first frame and carries it out, one
 * input per task so that each lands on the screen the one before left.
 */
export function takeOverFirstFrameInput(source: FirstFrameInput | undefined = window.tarnwickFirstFrame): void {
  if (source === undefined) return;
  const held = source.takeOver();
  const next = () => {
    const input = held.shift();
    if (input === undefined) return;
    carryOut(input);
    if (held.length > 0) setTimeout(next, 0);
  };
  next();
}
