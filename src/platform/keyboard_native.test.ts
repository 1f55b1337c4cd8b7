// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { keyboardOpenClass } from './keyboard_watch';
import { NativeKeyboardWatch, type KeyboardCalls } from './keyboard_native';

/**
 * Keeps the listeners handed to it, so a test can raise and lower the keyboard itself. There is
 * one slot for each event: a later registration replaces the earlier one.
 */
function fakeKeyboard() {
  const listeners: { show?: () => void; hide?: () => void } = {};
  const calls: KeyboardCalls = {
    onShow: async (listener) => {
      listeners.show = listener;
      return { remove: async () => {} };
    },
    onHide: async (listener) => {
      listeners.hide = listener;
      return { remove: async () => {} };
    },
  };
  return { calls, listeners };
}

/**
 * Attached to the body because an element outside the document can't take focus. The mock goes on
 * the element itself, since jsdom has no `scrollIntoView` of its own.
 */
function field(tag: 'input' | 'button') {
  const element = document.createElement(tag);
  document.body.appendChild(element);
  const scrolled = vi.fn();
  element.scrollIntoView = scrolled;
  return { element, scrolled };
}

/**
 * Frame callbacks run in the order they were requested, so awaiting this lets those queued earlier
 * finish first.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('NativeKeyboardWatch', () => {
  it('scrolls the focused field into view once the keyboard is up, and the fields focused while it stays up', async () => {
    const keyboard = fakeKeyboard();
    await new NativeKeyboardWatch(async () => keyboard.calls).start();
    const first = field('input');
    const second = field('input');
    const button = field('button');
    first.element.focus();

    keyboard.listeners.show?.();
    expect(document.documentElement.classList.contains(keyboardOpenClass)).toBe(true);
    await nextFrame();
    expect(first.scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });

    second.element.focus();
    // Focus moves on before the next frame, yet the second field must still be scrolled and the
    // button must not.
    button.element.focus();
    await nextFrame();
    expect(second.scrolled).toHaveBeenCalledTimes(1);
    expect(button.scrolled).not.toHaveBeenCalled();

    keyboard.listeners.hide?.();
    expect(document.documentElement.classList.contains(keyboardOpenClass)).toBe(false);
    first.element.focus();
    await nextFrame();
    // The one call dates from when the keyboard came up; focusing after it has gone adds none.
    expect(first.scrolled).toHaveBeenCalledTimes(1);
  });

  it('starts once, and again after a failed start', async () => {
    const keyboard = fakeKeyboard();
    // The first load rejects and later ones succeed.
    const load = vi.fn<() => Promise<KeyboardCalls>>().mockRejectedValueOnce(new Error('not bundled')).mockResolvedValue(keyboard.calls);
    const watch = new NativeKeyboardWatch(load);
    await expect(watch.start()).rejects.toThrow('not bundled');
    await watch.start();
    await watch.start();
    // Three starts make two loads: the failed one and its retry. The third start finds the watch
    // already running.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
