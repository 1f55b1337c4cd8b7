/*
 * Tables of plain numbers for the two geometry functions: the height a keyboard covers, and the
 * scroll that brings an input into a band from 100 to 500.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset, revealDelta } from './keyboard_room';

describe('keyboard room', () => {
  // The last row works out as 844 - 100 - 500 = 244.
  it.each([
    ['no visual viewport', 844, undefined, 0],
    ['the window shrank with the keyboard', 500, { offsetTop: 0, height: 500 }, 0],
    ['a keyboard over the window', 844, { offsetTop: 0, height: 500 }, 344],
    ['a keyboard over a window scrolled up by 100', 844, { offsetTop: 100, height: 500 }, 244],
  ])('the covered height with %s is %i', (_case, innerHeight, viewport, inset) => {
    expect(keyboardInset({ innerHeight, visualViewport: viewport as VisualViewport | null })).toBe(inset);
  });

  // In the last row the bottom edge asks for 1000 - 500 + 16 = 516, but the top allows only 334;
  // the smaller wins, so the input's start stays visible.
  it.each([
    ['an input seen already', { top: 200, bottom: 240 }, 0],
    ['an input under the keyboard', { top: 600, bottom: 640 }, 640 - 500 + 16],
    ['an input above the band', { top: 50, bottom: 90 }, 50 - 100 - 16],
    ['an input taller than the band, below it', { top: 450, bottom: 1000 }, 450 - 100 - 16],
  ])('%s scrolls by the right amount', (_case, target, delta) => {
    expect(revealDelta(target, { top: 100, bottom: 500 })).toBe(delta);
  });
});
