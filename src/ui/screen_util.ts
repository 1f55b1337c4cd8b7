/**
 * Screen-size adapter: sizes in design units of a 750 × 1334 reference
 * screen, scaled to the screen the client runs on. Style sheets use the same
 * units as `--du` and `--du-h` (index.css); code that needs a number reads
 * `dw` / `dh`. The start-up sets the adapter once and on every resize
 * (`followScreenSize`); screens never set it while they render.
 */
export const designWidth = 750;
export const designHeight = 1334;

/** Widest frame the client draws in; a desktop browser shows a phone-sized column. */
export const maxFrameWidth = 480;

interface ScreenSize {
  width: number;
  height: number;
  allowFontScaling: boolean;
}

const size: ScreenSize = { width: designWidth / 2, height: designHeight / 2, allowFontScaling: false };

export function frameSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: size.width, height: size.height };
  return { width: Math.min(window.innerWidth, maxFrameWidth), height: window.innerHeight };
}

export const ScreenUtil = {
  /** Sets the adapter to the current screen and the 750 × 1334 design. */
  init(screen: { width: number; height: number } = frameSize(), allowFontScaling = false): void {
    size.width = screen.width;
    size.height = screen.height;
    size.allowFontScaling = allowFontScaling;
  },
  /** A horizontal size (and most square sizes) in design units. */
  setWidth(units: number): number {
    return (units * size.width) / designWidth;
  },
  /** A vertical size in design units. */
  setHeight(units: number): number {
    return (units * size.height) / designHeight;
  },
  get screenWidth(): number {
    return size.width;
  },
  get screenHeight(): number {
    return size.height;
  },
};

/** Shorthands: `dw(20)` is 20 design units wide, `dh(35)` 35 high. */
export const dw = (units: number): number => ScreenUtil.setWidth(units);
export const dh = (units: number): number => ScreenUtil.setHeight(units);

/** Sets the adapter to the frame now and again on every resize of the window; gives the removal. */
export function followScreenSize(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const follow = () => ScreenUtil.init();
  follow();
  target.addEventListener('resize', follow);
  return () => target.removeEventListener('resize', follow);
}
