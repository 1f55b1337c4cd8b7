// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carryOut, takeOverFirstFrameInput, type HeldInput } from './first_frame_input';

afterEach(() => {
  document.body.replaceChildren();
  // Runs after a failed test as well, so a faked clock can't leak into the next one.
  vi.useRealTimers();
});

/** A form with a field and a button; records what reaches the page. */
function form({ enterMovesOn = false } = {}) {
  // The button has type "button", so clicking it doesn't submit the form and a tap records "click"
  // alone.
  document.body.innerHTML = '<form><input name="user"><button type="button">go</button></form>';
  const element = document.querySelector('form')!;
  const field = element.querySelector('input')!;
  const button = element.querySelector('button')!;
  const seen: string[] = [];
  button.addEventListener('click', () => seen.push('click'));
  element.addEventListener('submit', (event) => {
    // Cancels the default navigation; the submission is only recorded.
    event.preventDefault();
    seen.push('submit');
  });
  field.addEventListener('keydown', (event) => {
    seen.push(`key ${event.key}`);
    // A cancelled key makes `dispatchEvent` return false, and `carryOut` then skips
    // `requestSubmit`.
    if (enterMovesOn) event.preventDefault();
  });
  return { element, field, button, seen };
}

describe('carryOut', () => {
  // Inputs are functions because their target elements exist only once the test has built its
  // form.
  it.each([
    ['a tap: one click', (f: ReturnType<typeof form>): HeldInput => ({ type: 'click', target: f.button }), false, ['click']],
    [
      'Enter: the key, then the form is submitted',
      (f: ReturnType<typeof form>): HeldInput => ({ type: 'keydown', target: f.field }),
      false,
      ['key Enter', 'submit'],
    ],
    [
      'Enter the field handles itself: the key only',
      (f: ReturnType<typeof form>): HeldInput => ({ type: 'keydown', target: f.field }),
      true,
      ['key Enter'],
    ],
    ['a submission', (f: ReturnType<typeof form>): HeldInput => ({ type: 'submit', target: f.element }), false, ['submit']],
  ])('carries out %s', (_case, input, enterMovesOn, expected) => {
    const f = form({ enterMovesOn });
    carryOut(input(f));
    expect(f.seen).toEqual(expected);
  });

  it('drops input aimed at an element that is no longer on the page', () => {
    const f = form();
    // Detaches the button with its form. Its click listener stays attached, so an empty `seen`
    // shows that no event was dispatched.
    f.element.remove();
    carryOut({ type: 'click', target: f.button });
    expect(f.seen).toEqual([]);
  });
});

describe('takeOverFirstFrameInput', () => {
  it('ends the holding and carries out what was held, in order, one per task', () => {
    vi.useFakeTimers();
    const f = form();
    const takeOver = vi.fn((): HeldInput[] => [
      { type: 'click', target: f.button },
      { type: 'keydown', target: f.field },
    ]);
    takeOverFirstFrameInput({ takeOver });
    expect(takeOver).toHaveBeenCalledOnce();
    // The first input is carried out within the call itself; the second waits in a zero-delay
    // timer that the fake clock holds back.
    expect(f.seen).toEqual(['click']);
    vi.runAllTimers();
    // One held Enter adds two entries, the key and the submission it leads to, in the same task.
    expect(f.seen).toEqual(['click', 'key Enter', 'submit']);
  });

  it('does nothing without a boot script (the dev server)', () => {
    // Passing undefined selects the default parameter, `window.tarnwickFirstFrame`, which no test
    // here sets, so the function returns early.
    expect(() => takeOverFirstFrameInput(undefined)).not.toThrow();
  });
});
