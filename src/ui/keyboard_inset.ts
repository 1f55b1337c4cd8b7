import { useEffect, useState } from 'react';
import { keyboardInset } from './keyboard_room';

/**
 * How much of the layout the on-screen keyboard covers, in pixels (0 when
 * it is closed or the platform does not tell). The client lets the keyboard
 * overlay the screen; a screen whose input must stay in view pads its
 * bottom by this.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(keyboardInset(window));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
