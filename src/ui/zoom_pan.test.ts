/*
 * Checks the zoom arithmetic on plain numbers, without a DOM. The gesture tests share a 400 × 800
 * view with a 400 × 400 picture, so at scale 1 the picture fills the width and cannot be moved.
 * Gestures follow the order the class needs: a start, a move, then a release that brings scale and
 * place to rest.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, glideMs, ZoomPan } from './zoom_pan';

const limits = { rest: [0.9, 3.0], pinch: [0.7, 3.5] } as const;
/** A 400 × 800 view with a square picture fitted to its width. */
const viewer = () => new ZoomPan(limits, { width: 400, height: 800 }, { width: 400, height: 400 });

/** Pinches symmetrically about the centre from one spread to another and reports the scale before and after the lift. */
function pinch(zoom: ZoomPan, from: number, to: number) {
  zoom.pinchStart({ x: -from / 2, y: 0 }, { x: from / 2, y: 0 });
  zoom.pinchMove({ x: -to / 2, y: 0 }, { x: to / 2, y: 0 });
  // Read before the release, which clamps to the rest limits: 200 to 150 pixels gives 0.75 here
  // and 0.9 afterwards.
  const during = zoom.view.scale;
  return [during, zoom.release().scale];
}

describe('ZoomPan', () => {
  it.each([
    ['down to 0.75, resting at 0.9', 200, 150, 0.75, 0.9],
    ['up to 3.4, resting at 3.0', 100, 340, 3.4, 3.0],
    ['never below 0.7', 200, 20, 0.7, 0.9],
    ['never above 3.5', 20, 200, 3.5, 3.0],
    ['within the rest limits, staying', 100, 200, 2, 2],
  ])('a pinch goes %s', (_case, from, to, during, after) => {
    const [scale, rested] = pinch(viewer(), from, to);
    expect(scale).toBeCloseTo(during);
    expect(rested).toBeCloseTo(after);
  });

  it('keeps the picture point between the fingers under them', () => {
    const zoom = viewer();
    zoom.pinchStart({ x: 50, y: 100 }, { x: 150, y: 100 });
    // No release follows, because it would bound the view: at scale 2 the picture is 800 high,
    // just as the view is, so y would go back to 0.
    zoom.pinchMove({ x: 0, y: 100 }, { x: 200, y: 100 });
    // The point (100, 100) of the picture at scale 1 stays at (100, 100) at scale 2.
    expect(zoom.view).toEqual({ scale: 2, x: -100, y: -100 });
  });

  it('a picture no larger than the view stays centred; a larger one pans until its edge meets the view', () => {
    const zoom = viewer();
    zoom.panStart({ x: 0, y: 0 });
    zoom.panMove({ x: 120, y: -50 });
    expect(zoom.release()).toEqual({ scale: 1, x: 0, y: 0 });
    pinch(zoom, 100, 300);
    zoom.panStart({ x: 0, y: 0 });
    zoom.panMove({ x: 1000, y: 1000 });
    // At 3× the picture is 1200 × 1200 in a 400 × 800 view.
    expect(zoom.release()).toEqual({ scale: 3, x: 400, y: 200 });
  });

  it('a pan released while moving glides on with its speed', () => {
    const zoom = viewer();
    pinch(zoom, 100, 300);
    zoom.panStart({ x: 0, y: 0 });
    zoom.panMove({ x: 10, y: 0 });
    // The glide adds 0.5 × 100 = 50 pixels, well inside the 400 the picture may move at 3×, so its
    // edge does not cut the glide short.
    expect(zoom.release({ x: 0.5, y: 0 }).x).toBeCloseTo(10 + 0.5 * glideMs);
  });

  it('the wheel zooms within the rest limits', () => {
    const zoom = viewer();
    expect(zoom.zoomAt({ x: 0, y: 0 }, 10).scale).toBe(3);
    // Goes on from scale 3: 3 × 0.01 = 0.03 is raised to 0.9.
    expect(zoom.zoomAt({ x: 0, y: 0 }, 0.01).scale).toBe(0.9);
  });

  it('fits a picture whole into its view', () => {
    expect(fittedSize({ width: 1000, height: 500 }, { width: 400, height: 800 })).toEqual({ width: 400, height: 200 });
    // The smaller ratio wins, min(4, 2) = 2, so a small picture is enlarged to fit.
    expect(fittedSize({ width: 100, height: 400 }, { width: 400, height: 800 })).toEqual({ width: 200, height: 800 });
    expect(fittedSize({ width: 0, height: 0 }, { width: 400, height: 800 })).toEqual({ width: 400, height: 800 });
  });
});
