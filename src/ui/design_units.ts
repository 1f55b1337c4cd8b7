import './design_units.css';

/**
 * `dw` and `dh` as CSS lengths: the browser scales them to the screen, so a
 * frame drawn before the screen is known (the prerendered login screen)
 * needs no redraw when it is.
 */
export const cssDw = (units: number): string => `calc(${units} * var(--design-unit-w))`;
export const cssDh = (units: number): string => `calc(${units} * var(--design-unit-h))`;
