import { useEffect, type RefObject } from 'react';

/** Space kept between a focused input and the keyboard's edge, in pixels. */
const revealMargin = 16;

/** The on-screen keyboard usually slides in over this long. */
const keyboardSettleMs = 350;

interface Band {
  top: number;
  bottom: number;
}

/**
 * How far the part of the window that the keyboard covers reaches into the
 * page: 0 when the window itself shrinks for the keyboard (the phone shell's
 * resize mode) or no keyboard shows.
 */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.offsetTop - viewport.height));
}

/**
 * How far a scrolling element scrolls so that a target stands inside its
 * visible band with a margin: positive scrolls down, negative up, 0 when it
 * is seen already. A target taller than the band shows its top.
 */
export function revealDelta(target: Band, visible: Band, margin = revealMargin): number {
  if (target.top < visible.top + margin) return target.top - visible.top - margin;
  if (target.bottom > visible.bottom - margin) {
    return Math.min(target.bottom - visible.bottom + margin, target.top - visible.top - margin);
  }
  return 0;
}

function isTextInput(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'file', 'range', 'submit', 'reset', 'image', 'color'].includes(element.type)
  );
}

/** Scrolls `scroller` until the focused input inside it stands above the keyboard. */
function revealFocused(scroller: HTMLElement): void {
  const focused = scroller.ownerDocument.activeElement;
  if (!isTextInput(focused) || !scroller.contains(focused)) return;
  const win = scroller.ownerDocument.defaultView;
  const box = scroller.getBoundingClientRect();
  const viewport = win?.visualViewport;
  const visible = {
    top: Math.max(box.top, viewport?.offsetTop ?? box.top),
    bottom: Math.min(box.bottom, viewport ? viewport.offsetTop + viewport.height : box.bottom),
  };
  const delta = revealDelta(focused.getBoundingClientRect(), visible);
  if (delta !== 0) scroller.scrollTop += delta;
}

/**
 * Makes room for the on-screen keyboard in a scrolling page: the page gets
 * the covered height as bottom padding (`--keyboard-inset`, for browsers
 * whose window does not shrink), and the focused input is scrolled into
 * view when it gets the focus and whenever the window or its visible part
 * changes size.
 */
export function useKeyboardRoom(scrollerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const win = scroller?.ownerDocument.defaultView;
    if (!scroller || !win) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      scroller.style.setProperty('--keyboard-inset', `${keyboardInset(win)}px`);
      revealFocused(scroller);
    };
    const onFocus = () => {
      update();
      // Once more when the keyboard has slid in.
      clearTimeout(timer);
      timer = setTimeout(update, keyboardSettleMs);
    };
    scroller.addEventListener('focusin', onFocus);
    win.addEventListener('resize', update);
    win.visualViewport?.addEventListener('resize', update);
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('focusin', onFocus);
      win.removeEventListener('resize', update);
      win.visualViewport?.removeEventListener('resize', update);
    };
  }, [scrollerRef]);
}
