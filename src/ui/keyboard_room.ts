import { useEffect, useRef, type RefObject } from 'react';

/** Space kept between a focused input and the top of the keyboard. */
const gap = 12;

/**
 * The height the on-screen keyboard covers at the bottom of the window: the
 * keyboard overlays the page, so only the visual viewport shrinks. 0 when
 * there is no keyboard, or when the window itself shrinks for it.
 */
export function keyboardInset(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** The bottom edge of what the user sees, in window coordinates. */
function visibleBottom(win: Window): number {
  const viewport = win.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : win.innerHeight;
}

function isTextInput(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Scrolls `page` so that `target` stands between the page's top and
 * `bottom`; a target taller than that room keeps its top in view.
 */
export function keepInView(page: HTMLElement, target: HTMLElement, bottom: number): void {
  const box = target.getBoundingClientRect();
  const frame = page.getBoundingClientRect();
  const top = frame.top + gap;
  const limit = Math.min(bottom, frame.bottom) - gap;
  if (box.bottom > limit) page.scrollTop += Math.max(0, Math.min(box.bottom - limit, box.top - top));
  else if (box.top < top) page.scrollTop -= top - box.top;
}

/**
 * Makes room for the on-screen keyboard in a scrolling page (the element the
 * returned ref goes on): the page gets the keyboard's height as
 * `--keyboard-inset` for its bottom padding, so that its last rows can scroll
 * above the keyboard, and the focused input is scrolled into the part of the
 * page that the keyboard leaves free whenever the keyboard or the window
 * changes size, or the focus moves.
 */
export function useKeyboardRoom<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const page = ref.current;
    const win = page?.ownerDocument.defaultView;
    if (!page || !win) return undefined;
    let frame: number | undefined;
    const update = () => {
      page.style.setProperty('--keyboard-inset', `${keyboardInset(win)}px`);
      if (frame !== undefined) win.cancelAnimationFrame(frame);
      // After the padding has taken effect.
      frame = win.requestAnimationFrame(() => {
        frame = undefined;
        const focused = page.ownerDocument.activeElement;
        if (isTextInput(focused) && page.contains(focused)) keepInView(page, focused, visibleBottom(win));
      });
    };
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', update);
    win.addEventListener('resize', update);
    page.addEventListener('focusin', update);
    update();
    return () => {
      viewport?.removeEventListener('resize', update);
      win.removeEventListener('resize', update);
      page.removeEventListener('focusin', update);
      if (frame !== undefined) win.cancelAnimationFrame(frame);
    };
  }, []);
  return ref;
}
