/**
 * Pinch zoom and pan of a picture fitted whole into a view, without the DOM.
 * The scale rests within `rest` and may go as far as `pinch` while the
 * fingers are down; when they lift it returns within `rest`, and the picture
 * is kept from leaving the view. Positions are offsets of the picture's
 * centre from the view's centre, in pixels.
 */

export interface ZoomLimits {
  rest: readonly [min: number, max: number];
  pinch: readonly [min: number, max: number];
}

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

/** A pan released while moving glides on for this long at its speed, in milliseconds. */
export const glideMs = 100;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export class ZoomPan {
  view: ZoomView = { scale: 1, x: 0, y: 0 };
  private pinchFrom: { view: ZoomView; spread: number; middle: Point } | null = null;
  private panFrom: { view: ZoomView; point: Point } | null = null;

  constructor(
    readonly limits: ZoomLimits,
    /** The view, and the picture's size when fitted whole at scale 1. */
    private viewSize: Size,
    private fitted: Size,
  ) {}

  resize(viewSize: Size, fitted: Size): void {
    this.viewSize = viewSize;
    this.fitted = fitted;
    this.view = this.bounded(this.view);
  }

  /** Two fingers down; points are relative to the view's centre. */
  pinchStart(a: Point, b: Point): void {
    this.panFrom = null;
    this.pinchFrom = { view: { ...this.view }, spread: Math.max(1, distance(a, b)), middle: middle(a, b) };
  }

  /** The fingers move: the scale follows their spread, the picture point between them stays between them. */
  pinchMove(a: Point, b: Point): void {
    const from = this.pinchFrom;
    if (from === null) return;
    const [min, max] = this.limits.pinch;
    const scale = clamp((from.view.scale * distance(a, b)) / from.spread, min, max);
    const now = middle(a, b);
    const ratio = scale / from.view.scale;
    this.view = { scale, x: now.x - (from.middle.x - from.view.x) * ratio, y: now.y - (from.middle.y - from.view.y) * ratio };
  }

  /** One finger down. */
  panStart(point: Point): void {
    this.pinchFrom = null;
    this.panFrom = { view: { ...this.view }, point };
  }

  panMove(point: Point): void {
    const from = this.panFrom;
    if (from === null) return;
    this.view = { ...from.view, x: from.view.x + point.x - from.point.x, y: from.view.y + point.y - from.point.y };
  }

  /** All fingers lift: a pan glides on with its speed (pixels a millisecond), then scale and place come to rest. */
  release(velocity: Point = { x: 0, y: 0 }): ZoomView {
    const panning = this.panFrom !== null;
    this.pinchFrom = null;
    this.panFrom = null;
    const [min, max] = this.limits.rest;
    const glide = panning ? glideMs : 0;
    this.view = this.bounded({
      scale: clamp(this.view.scale, min, max),
      x: this.view.x + velocity.x * glide,
      y: this.view.y + velocity.y * glide,
    });
    return this.view;
  }

  /** Zooms by a factor about a point (the mouse wheel), within the resting limits. */
  zoomAt(point: Point, factor: number): ZoomView {
    const [min, max] = this.limits.rest;
    const scale = clamp(this.view.scale * factor, min, max);
    const ratio = scale / this.view.scale;
    this.view = this.bounded({ scale, x: point.x - (point.x - this.view.x) * ratio, y: point.y - (point.y - this.view.y) * ratio });
    return this.view;
  }

  /** A picture no larger than the view stays centred; a larger one may move until its edge meets the view's. */
  private bounded(view: ZoomView): ZoomView {
    const spareX = Math.max(0, (this.fitted.width * view.scale - this.viewSize.width) / 2);
    const spareY = Math.max(0, (this.fitted.height * view.scale - this.viewSize.height) / 2);
    // `+ 0` keeps a centred picture at 0 rather than -0.
    return { scale: view.scale, x: clamp(view.x, -spareX, spareX) + 0, y: clamp(view.y, -spareY, spareY) + 0 };
  }
}

/** The size of a picture fitted whole into a view. */
export function fittedSize(natural: Size, viewSize: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return viewSize;
  const ratio = Math.min(viewSize.width / natural.width, viewSize.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}
