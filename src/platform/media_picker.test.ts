// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseFile } from './media_picker';

/** Counts the listeners on the window that are still there. */
function watchWindowListeners() {
  const held = new Map<string, Set<unknown>>();
  // Bound before the spies go in: the mocks call these, and going through `window` again would
  // recurse.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: unknown, options?: unknown) => {
    const once = typeof options === 'object' && options !== null && (options as { once?: boolean }).once === true;
    // The browser drops a `once` listener without calling `removeEventListener`, so the wrapper
    // takes it off the record itself when it fires.
    const wrapped = once
      ? (event: Event) => {
          held.get(type)?.delete(listener);
          (listener as (e: Event) => void)(event);
        }
      : listener;
    if (!held.has(type)) held.set(type, new Set());
    held.get(type)!.add(listener);
    if (once) wrappers.set(listener, wrapped);
    add(type, (wrappers.get(listener) ?? listener) as EventListener, options as AddEventListenerOptions);
  });
  // From a listener to the wrapper really added, since removal works only with the same function.
  // The mocks read it when called, after this line has run.
  const wrappers = new Map<unknown, unknown>();
  vi.spyOn(window, 'removeEventListener').mockImplementation((type: string, listener: unknown, options?: unknown) => {
    held.get(type)?.delete(listener);
    remove(type, (wrappers.get(listener) ?? listener) as EventListener, options as EventListenerOptions);
  });
  return () => [...held.entries()].filter(([, set]) => set.size > 0).map(([type]) => type);
}

describe('chooseFile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Nothing opens by itself; each case below supplies the answer through events.
    HTMLInputElement.prototype.click = () => {};
    URL.createObjectURL = () => 'blob:picked';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const pickers = () => document.querySelectorAll('input[data-media-picker]').length;

  it.each([
    [
      'a choice',
      (input: HTMLInputElement) => {
        // An own property hides the `files` getter of the prototype, which `chooseFile` reads on
        // `change`.
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'scene.png', { type: 'image/png' })] });
        input.dispatchEvent(new Event('change'));
      },
      'scene.png',
    ],
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), null],
    [
      'no answer before the focus returns',
      () => {
        // The blur must come first, because `chooseFile` starts listening for the focus only then.
        // The focus starts its 1000 ms timer, and advancing by exactly 1000 runs it and yields
        // null.
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
        vi.advanceTimersByTime(1000);
      },
      null,
    ],
    [
      'a choice just after the focus returns',
      (input: HTMLInputElement) => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
        // No time passes here, so the choice arrives with the timer still pending and has to win
        // over it.
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'late.png', { type: 'image/png' })] });
        input.dispatchEvent(new Event('change'));
      },
      'late.png',
    ],
  ] as const)('%s leaves no input and no window listener behind', async (_case, answer, name) => {
    // The spies must be in place before `chooseFile` adds its first window listener.
    const heldTypes = watchWindowListeners();
    const chosen = chooseFile('image/*', true);
    // The promise body runs synchronously, so the input is already in the document before anything
    // is awaited.
    const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    answer(input);
    expect((await chosen)?.name ?? null).toBe(name);
    expect(pickers()).toBe(0);
    expect(heldTypes()).toEqual([]);
    // In the late choice this proves the focus timer was cleared rather than left to fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});
