/**
 * The map component: a view that shows the user's position and markers with
 * a title and a subtitle, and reports taps on them by their index.
 *
 * The view is created with `MapViewOptions`; once created it hands its
 * `MapController` to `onMapCreated` and from then on reports its events.
 * The browser and phone build draws it with Leaflet (`leaflet_map.tsx`,
 * loaded with the screen that shows a map); tests use `FakeMapController`.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  coordinate: LatLng;
  title: string;
  subtitle: string;
  /** Image path of the pin, e.g. "assets/default_marker.png". */
  iconPath: string;
}

/** How markers behave; the icon path is used by markers that have none of their own. */
export interface MarkerOptions {
  enabled: boolean;
  highlighted: boolean;
  canShowCallout: boolean;
  draggable: boolean;
  iconPath: string;
}

export interface MapViewOptions {
  /** 0: the standard map. */
  mapType: number;
  zoomLevel: number;
  showsUserLocation: boolean;
  showsCompass: boolean;
  showsTraffic: boolean;
  showsScale: boolean;
  zoomEnabled: boolean;
  /** 0: none; 1: the map follows the user's position. */
  userTrackingMode: number;
}

export interface MapController {
  /** Shows exactly these markers (replacing any shown before); taps report indexes into this list. */
  addMarkers(options: MarkerOptions, markers: readonly MapMarker[]): Promise<void>;
}

/** What the map view reports to the screen that shows it. */
export interface MapViewEvents {
  onMapCreated(controller: MapController): void;
  onLoadStart(): void;
  onLoadFinish(): void;
  onMarkerTap(index: number): void;
}

/** Test double: records what was sent, and lets a test tap a marker. */
export class FakeMapController implements MapController {
  readonly sent: { options: MarkerOptions; markers: readonly MapMarker[] }[] = [];
  fail = false;

  addMarkers(options: MarkerOptions, markers: readonly MapMarker[]): Promise<void> {
    this.sent.push({ options, markers: [...markers] });
    return this.fail ? Promise.reject(new Error('地图标注失败')) : Promise.resolve();
  }

  /** The markers of the last call. */
  get shown(): readonly MapMarker[] {
    return this.sent.at(-1)?.markers ?? [];
  }
}
