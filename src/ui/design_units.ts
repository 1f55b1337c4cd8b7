/**
 * `dw` and `dh` as CSS lengths: the browser scales them to the screen, so a
 * frame drawn before the screen is known (the prerendered login screen)
 * needs no redraw when it is. The units are `--du` and `--du-h` (index.css).
 */
export const cssDw = (units: number): string => `calc(${units} * var(--du))`;
export const cssDh = (units: number): string => `calc(${units} * var(--du-h))`;
