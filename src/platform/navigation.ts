import type { LatLng } from './map_view';

/**
 * The navigation component: a view that fills a page of its own, plans a
 * route to one coordinate and guides the user there turn by turn, and asks
 * to be closed when the user ends the navigation.
 *
 * The view hands its `NavigationController` over once created. In the
 * browser (`navigation_view.tsx`) it is a map with the line from the current
 * position to the target and the distance left; a phone build may put a
 * native navigation plugin behind the same controller.
 */
export interface NavigationController {
  /** Installs what runs when the user ends the navigation (the close request). */
  setCloseHandler(handler: () => void): void;
  /** Plans the route to the target. */
  startRouteNavigation(target: LatLng): Promise<void>;
  /** Starts turn-by-turn guidance to the target. */
  startNavigation(target: LatLng): Promise<void>;
}

const earthRadiusMetres = 6_371_008.8;

/** Great-circle distance in metres between two positions. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The guidance line: "距目的地 N 米", N in whole metres. */
export function remainingText(metres: number): string {
  return `距目的地 ${Math.round(metres)} 米`;
}

/** Test double: records the calls in order; `requestClose` plays the user ending the navigation. */
export class FakeNavigationController implements NavigationController {
  readonly calls: string[] = [];
  readonly targets: LatLng[] = [];
  private closeHandler: (() => void) | undefined;
  failStart = false;

  setCloseHandler(handler: () => void): void {
    this.calls.push('setCloseHandler');
    this.closeHandler = handler;
  }

  startRouteNavigation(target: LatLng): Promise<void> {
    this.calls.push('startRouteNavigation');
    this.targets.push(target);
    return this.failStart ? Promise.reject(new Error('路线规划失败')) : Promise.resolve();
  }

  startNavigation(target: LatLng): Promise<void> {
    this.calls.push('startNavigation');
    this.targets.push(target);
    return this.failStart ? Promise.reject(new Error('导航启动失败')) : Promise.resolve();
  }

  requestClose(): void {
    this.closeHandler?.();
  }
}
