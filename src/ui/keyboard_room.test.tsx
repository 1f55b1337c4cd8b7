// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardRoom } from './keyboard_room';

// React warns about `act` calls unless this flag is set, so it comes before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A visual viewport the test resizes, as an opening keyboard does. */
class FakeViewport extends EventTarget {
  offsetTop = 0;
  constructor(public height: number) {
    super();
  }
  /**
   * The height changes before the event goes out, because the hook's listener reads it
   * synchronously during the dispatch.
   */
  open(keyboard: number) {
    this.height = window.innerHeight - keyboard;
    this.dispatchEvent(new Event('resize'));
  }
}

function rect(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) };
}

function Page() {
  const page = useRef<HTMLDivElement>(null);
  useKeyboardRoom(page);
  return (
    <div ref={page} data-testid="page">
      <input aria-label="top" />
      <input aria-label="low" />
    </div>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('keyboard room', () => {
  it('pads the page by the keyboard and scrolls the focused input above it when the keyboard opens', async () => {
    const viewport = new FakeViewport(window.innerHeight);
    // The hook takes its listeners' target from `window.visualViewport` when its effect runs, so
    // the fake must be in place before the render.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => root.render(<Page />));
    const page = container.querySelector<HTMLDivElement>('[data-testid="page"]')!;
    const low = container.querySelector<HTMLInputElement>('[aria-label="low"]')!;
    let scrollTop = 0;
    // jsdom does no layout; a plain variable stands in for the scroll position, and the input's
    // rectangle below is computed from it, moving up as the page scrolls.
    Object.defineProperty(page, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value) });
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue(rect(0, window.innerHeight));
    vi.spyOn(low, 'getBoundingClientRect').mockImplementation(() => rect(700 - scrollTop, 740 - scrollTop));

    // With jsdom's 768 pixel window the input's bottom at 740 is above the 752 limit, so focusing
    // alone scrolls nothing. The keyboard then lowers the visible bottom to 468, and the page
    // scrolls by 740 - 468 + 16 = 288.
    low.focus();
    await act(async () => {
      viewport.open(300);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(page.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    expect(740 - scrollTop).toBeLessThanOrEqual(window.innerHeight - 300 - 12);

    await act(async () => root.unmount());
    // Had the resize listener outlived the unmount, this event would have set the inset to 0px.
    viewport.open(0);
    expect(page.style.getPropertyValue('--keyboard-inset')).toBe('300px');
  });
});
