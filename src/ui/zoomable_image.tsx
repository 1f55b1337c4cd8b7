/*
 * Turns pointer and wheel events on a box into calls on one ZoomPan and writes the resulting view
 * straight to the picture's style. Fingers, speed and view live in refs and in that mutable
 * object, so a gesture causes no React render. An effect measures box and picture first; each
 * change in the number of fingers then starts a new pinch or pan, and the last lift lets the view
 * settle.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { fittedSize, ZoomPan, type Point, type ZoomLimits } from './zoom_pan';
import './zoomable_image.css';

/**
 * Placeholder size until the effect has measured the real box and picture.
 */
const unit = { width: 1, height: 1 };

/** Puts the view on the picture; `settling` animates the move to rest. */
function drawView(zoom: ZoomPan, box: HTMLElement | null, picture: HTMLElement | null, settling: boolean): void {
  if (box === null || picture === null) return;
  const { scale, x, y } = zoom.view;
  picture.classList.toggle('zoomable-settling', settling);
  // The translation stands before the scale so that x and y stay screen pixels; in the other order
  // an offset of 100 at scale 3 would move the picture by 300.
  picture.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  box.setAttribute('data-scale', scale.toFixed(2));
}

/**
 * A picture fitted whole into its box and centred, with pinch zoom and pan
 * between scale limits (the mouse wheel zooms too). The element carries its
 * scale as `data-scale`. A finger put down within `edgeGuard` pixels of the
 * left edge is left to the page (the swipe that closes it).
 */
export function ZoomableImage({ src, alt = '', limits, edgeGuard = 0 }: { src: string; alt?: string; limits: ZoomLimits; edgeGuard?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The initializer reads `limits` at the first render only; a later change of the prop does not
  // reach the ZoomPan.
  const [zoom] = useState(() => new ZoomPan(limits, unit, unit));
  const fingers = useRef(new Map<number, Point>());
  // The last sample of a one-finger pan, with its speed in pixels a millisecond; null while no
  // finger or several fingers are down.
  const motion = useRef<{ point: Point; time: number; velocity: Point } | null>(null);

  const draw = (settling: boolean) => drawView(zoom, box.current, picture.current, settling);

  useEffect(() => {
    const element = box.current;
    const image = picture.current;
    if (!element || !image) return undefined;
    const measure = () => {
      const view = { width: element.clientWidth, height: element.clientHeight };
      zoom.resize(view, fittedSize({ width: image.naturalWidth, height: image.naturalHeight }, view));
      drawView(zoom, element, image, false);
    };
    // Measures at once because a cached picture may have loaded before the listener is added.
    // Until the natural size is known it is 0 × 0, and fittedSize then answers the box's own size.
    measure();
    image.addEventListener('load', measure);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      image.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, [src, zoom]);

  /** A point relative to the box's centre. */
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = box.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };

  // Runs whenever a finger joins or leaves, so the new gesture starts from the present view and
  // the picture does not jump. The map keeps insertion order: the two fingers longest down make
  // the pinch, and a third has no effect.
  const restart = () => {
    const points = [...fingers.current.values()];
    if (points.length >= 2) zoom.pinchStart(points[0]!, points[1]!);
    else if (points.length === 1) zoom.panStart(points[0]!);
    motion.current = points.length === 1 ? { point: points[0]!, time: performance.now(), velocity: { x: 0, y: 0 } } : null;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    const rect = box.current!.getBoundingClientRect();
    // The guard applies to the first finger only. A finger turned away here never enters the map,
    // so its moves and its lift are ignored as well.
    if (fingers.current.size === 0 && event.clientX - rect.left <= edgeGuard) return;
    // Capture keeps the moves and the lift coming when the finger leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    fingers.current.set(event.pointerId, local(event));
    restart();
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (!fingers.current.has(event.pointerId)) return;
    const point = local(event);
    fingers.current.set(event.pointerId, point);
    const points = [...fingers.current.values()];
    if (points.length >= 2) zoom.pinchMove(points[0]!, points[1]!);
    else {
      zoom.panMove(point);
      const now = performance.now();
      const last = motion.current;
      // Two moves at the same clock reading would divide by zero; the sample is then kept and the
      // next move measures from it. 8 pixels in 16 ms give 0.5.
      if (last && now > last.time) {
        const dt = now - last.time;
        motion.current = { point, time: now, velocity: { x: (point.x - last.point.x) / dt, y: (point.y - last.point.y) / dt } };
      }
    }
    draw(false);
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    if (!fingers.current.delete(event.pointerId)) return;
    if (fingers.current.size > 0) {
      // The finger that remains pans on from where it is; a scale outside the rest limits stays
      // until the last finger lifts.
      restart();
      return;
    }
    // A finger that stood still for a moment before lifting does not glide.
    const last = motion.current;
    const moving = last !== null && performance.now() - last.time < 80;
    zoom.release(moving ? last.velocity : undefined);
    motion.current = null;
    draw(true);
  };

  const onWheel = (event: WheelEvent) => {
    // The exponential makes equal turns cancel out within the limits: a deltaY of -100 enlarges by
    // about 1.40, and 100 shrinks by about 0.72.
    zoom.zoomAt(local(event), Math.exp(-event.deltaY / 300));
    draw(true);
  };

  return (
    <div
      ref={box}
      className="zoomable"
      data-scale="1.00"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img ref={picture} className="zoomable-picture" src={src} alt={alt} draggable={false} />
    </div>
  );
}
