/*
 * Checks that the sizes computed in code and the style sheets' units describe the same frame. One
 * test moves a fake window through resizes; the other reads the CSS text and compares its tokens
 * with the exported constants.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { designHeight, designWidth, dh, dw, followScreenSize, maxFrameWidth, ScreenUtil } from './screen_util';

describe('screen size', () => {
  const screen = Object.assign(new EventTarget(), { innerWidth: 390, innerHeight: 844 });
  const resizeTo = (width: number, height: number) => {
    Object.assign(screen, { innerWidth: width, innerHeight: height });
    screen.dispatchEvent(new Event('resize'));
  };
  afterEach(() => vi.unstubAllGlobals());

  it('follows the window from the start-up on, the frame at most 480 wide', () => {
    // Must come before followScreenSize, whose default target and frame size both read the global
    // window.
    vi.stubGlobal('window', screen);
    const stop = followScreenSize();
    expect([ScreenUtil.screenWidth, ScreenUtil.screenHeight]).toEqual([390, 844]);
    expect([dw(750), dh(1334)]).toEqual([390, 844]);
    resizeTo(1200, 700);
    // 1200 is capped at 480, so 750 units fill 480 px; the height has no cap.
    expect([dw(750), dh(1334)]).toEqual([480, 700]);
    stop();
    resizeTo(320, 568);
    expect(ScreenUtil.screenWidth).toBe(480);
  });

  it('is the unit of the style sheets: --du and --du-h are one design unit of the same frame', () => {
    const css = readFileSync(new URL('../index.css', import.meta.url), 'utf8');
    // The colon right after the name keeps --du from matching --du-h.
    const token = (name: string) => css.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1];
    expect(token('--frame-max-width')).toBe(`${maxFrameWidth}px`);
    expect(token('--du')).toBe(`calc(min(100vw, var(--frame-max-width)) / ${designWidth})`);
    expect(token('--du-h')).toBe(`calc(100vh / ${designHeight})`);
  });
});
