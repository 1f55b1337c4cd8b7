/*
 * Draws a Leaflet map above a text panel and lets the caller steer both through a controller. A
 * single mount effect builds the map and the controller, which share the target, the last position
 * and the running watch as local variables of that effect. Planning a route marks the target;
 * starting guidance starts the watch, and each fix then moves the dot and the line and puts the
 * distance into the `guidance` state, from which the panel draws its text. Leaving the stack ends
 * the watch but keeps the map, which is removed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import { createBaseMap, pinIcon, positionDot, toLatLng } from './leaflet_map';
import type { LatLng } from './map_view';
import { distanceMetres, remainingText, type NavigationController } from './navigation';
import { watchPosition, type PositionWatcher } from './position_watch';
import './navigation_view.css';

type Guidance = { kind: 'idle' } | { kind: 'locating' } | { kind: 'distance'; metres: number } | { kind: 'error'; text: string };

function guidanceText(guidance: Guidance): string {
  switch (guidance.kind) {
    case 'idle':
      return '';
    case 'locating':
      return '正在获取当前位置...';
    case 'distance':
      return remainingText(guidance.metres);
    case 'error':
      return guidance.text;
  }
}

/**
 * The browser's navigation view: a map with the line from the current
 * position (followed while the view is shown) to the target, the distance
 * left, and "退出导航", which sends the close request. The position watch
 * ends as soon as the page leaves the stack.
 */
export function BrowserNavigationView({
  onCreated,
  watcher = watchPosition,
  onLeave,
}: {
  onCreated: (controller: NavigationController) => void;
  watcher?: PositionWatcher;
  /** Subscribes to the page leaving the screen stack (before its closing transition ends). */
  onLeave?: (listener: () => void) => () => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  // A ref and not state: the button reads it at the click, so registering a handler needs no
  // redraw.
  const closeHandler = useRef<(() => void) | undefined>(undefined);
  // Keeps the props of the first render for the mount effect. Later values are ignored, so a
  // parent passing new inline functions does not rebuild the map.
  const initial = useRef({ onCreated, watcher, onLeave });
  const [guidance, setGuidance] = useState<Guidance>({ kind: 'idle' });

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    const { onCreated: created, watcher: watch, onLeave: subscribeLeave } = initial.current;
    // False from leaving or unmounting on; controller calls and fixes that come later then change
    // nothing.
    let alive = true;
    let stopWatch: (() => void) | undefined;
    // Forgets the stop function once called, so leaving and then unmounting ends the watch just
    // once.
    const stop = () => {
      stopWatch?.();
      stopWatch = undefined;
    };
    const leaving = subscribeLeave?.(() => {
      alive = false;
      stop();
    });

    const map = createBaseMap(
      element,
      { zoomLevel: 16, zoomEnabled: true, showsScale: true, showsCompass: true, scalePosition: 'topleft' },
      () => {},
    );
    const dot = positionDot();
    const line = L.polyline([], { className: 'navigation-route', color: '#4160ff', weight: 5, opacity: 0.85, dashArray: '10 8' });
    let target: LatLng | undefined;
    let position: LatLng | undefined;
    let framed = false;

    const showTarget = (to: LatLng) => {
      target = to;
      L.marker(toLatLng(to), { icon: pinIcon('assets/default_marker.png', '目的地', ''), interactive: false, keyboard: false }).addTo(map);
      map.setView(toLatLng(to), 16);
    };
    // Runs on each fix but does nothing until both ends of the line are known.
    const redraw = () => {
      if (target === undefined || position === undefined) return;
      line.setLatLngs([toLatLng(position), toLatLng(target)]);
      // The map is fitted to both points only at the first fix, so later fixes do not undo the
      // user's own panning and zooming. `maxZoom` keeps two points close together from zooming in
      // beyond 17.
      if (!framed) {
        framed = true;
        line.addTo(map);
        dot.addTo(map);
        map.fitBounds(L.latLngBounds([toLatLng(position), toLatLng(target)]), {
          paddingTopLeft: [48, 64],
          paddingBottomRight: [48, 150],
          maxZoom: 17,
        });
      }
    };

    const controller: NavigationController = {
      setCloseHandler(handler) {
        closeHandler.current = handler;
      },
      startRouteNavigation(to) {
        if (alive) showTarget(to);
        return Promise.resolve();
      },
      startNavigation(to) {
        if (!alive) return Promise.resolve();
        // After `startRouteNavigation` the target is already marked; marking it again would add a
        // second pin.
        if (target === undefined) showTarget(to);
        stop();
        // Set before the watch starts, because a watcher may report at once: without geolocation
        // the browser's calls the listener with an error before it returns, and that text must
        // win.
        setGuidance({ kind: 'locating' });
        stopWatch = watch((fix, error) => {
          if (!alive) return;
          if (fix === undefined) {
            setGuidance({ kind: 'error', text: error ?? '定位失败' });
            return;
          }
          position = fix;
          dot.setLatLng(toLatLng(fix));
          redraw();
          if (target !== undefined) setGuidance({ kind: 'distance', metres: distanceMetres(fix, target) });
        });
        return Promise.resolve();
      },
    };
    // Handed over last, when all that its methods use exists: the caller may call them right away.
    created(controller);

    // Leaflet caches the size of its container and has to be told when the element itself changes
    // size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      alive = false;
      stop();
      leaving?.();
      // Disconnected before the map is removed, so that no resize reaches a removed map.
      resize.disconnect();
      map.remove();
    };
  }, []);

  return (
    <div className="navigation-view">
      <div ref={container} className="leaflet-map navigation-map" />
      <div className="navigation-panel">
        <p className="navigation-distance" aria-live="polite">
          {guidanceText(guidance)}
        </p>
        <button type="button" className="navigation-exit" onClick={() => closeHandler.current?.()}>
          退出导航
        </button>
      </div>
    </div>
  );
}
