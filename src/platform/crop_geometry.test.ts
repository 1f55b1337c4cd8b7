/*
 * Checks the crop arithmetic on plain numbers, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { clampFrame, cropRect } from './crop_geometry';

describe('crop geometry', () => {
  it('keeps the image covering the square and gives at most 512 pixels', () => {
    // A 2000 × 1000 picture in a 300 viewport: the height fills it at the smallest scale.
    const frame = clampFrame({ view: 300, scale: 0.01, x: 50, y: -999 }, 2000, 1000);
    expect(frame).toEqual({ view: 300, scale: 0.3, x: 0, y: 0 });
    // Negating a zero offset yields -0, which `toEqual` distinguishes from 0.
    expect(cropRect(frame, 512)).toEqual({ sx: -0, sy: -0, side: 1000, out: 512 });
    const far = clampFrame({ ...frame, x: -10000 }, 2000, 1000);
    expect(far.x).toBeCloseTo(300 - 600);
    expect(cropRect(far, 512).sx).toBeCloseTo(1000);
  });

  it('does not enlarge a small picture', () => {
    // Scale 1 is raised to 300 / 200 = 1.5, so the source side is 200, below the 512 limit.
    const frame = clampFrame({ view: 300, scale: 1, x: 0, y: 0 }, 200, 200);
    expect(cropRect(frame, 512).out).toBe(200);
  });
});
