// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { domHostPerTest } from '../testing/dom_host';
import { LeafletMapView } from './leaflet_map';
import type { MapController, MapViewEvents, MapViewOptions, MarkerOptions } from './map_view';

const mapViewOptions: MapViewOptions = {
  mapType: 0,
  zoomLevel: 16,
  showsUserLocation: true,
  showsCompass: true,
  showsTraffic: true,
  showsScale: true,
  zoomEnabled: true,
  userTrackingMode: 1,
};
/**
 * Both markers below carry their own `iconPath`, which wins over this one; this path serves a
 * marker whose own is empty.
 */
const markerOptions: MarkerOptions = {
  enabled: true,
  highlighted: true,
  canShowCallout: true,
  draggable: true,
  iconPath: 'images/default_marker.png',
};

/**
 * The view builds a `ResizeObserver` as it mounts and jsdom has none, so the stub must be there
 * before the first render.
 */
const dom = domHostPerTest({ stubResizeObserver: true });

/**
 * Renders the view and logs its events in the order they arrive. The controller is handed back
 * through a function because it is only assigned when `onMapCreated` runs in the mount effect.
 */
function showMap(userLocation = { latitude: 30.2741, longitude: 120.1551 }) {
  const calls: string[] = [];
  let controller: MapController | undefined;
  const events: MapViewEvents = {
    onMapCreated: (c) => {
      calls.push('created');
      controller = c;
    },
    onLoadStart: () => calls.push('start'),
    onLoadFinish: () => calls.push('finish'),
    onMarkerTap: (index) => calls.push(`tap ${index}`),
  };
  dom.render(<LeafletMapView options={mapViewOptions} events={events} userLocation={userLocation} />);
  return { calls, controller: () => controller as MapController };
}

/**
 * Parsed as HTML this would create an image with `src="x"`, which is the element the markup test
 * looks for.
 */
const hostile = '<img src=x onerror="alert(1)">';
const markers = [
  {
    coordinate: { latitude: 30.275, longitude: 120.156 },
    title: '文三路巡岗点',
    subtitle: '签到起止时间：08:00—18:00',
    iconPath: 'assets/default_marker.png',
  },
  { coordinate: { latitude: 30.265, longitude: 120.165 }, title: hostile, subtitle: '', iconPath: 'assets/default_marker.png' },
];

describe('the Leaflet map view', () => {
  it('reports its loading and creation, and shows the position', async () => {
    const { calls } = showMap();
    // With the plain background the load callback is queued as a microtask, after the synchronous
    // `created`. Waiting one timer turn lets it run, so `finish` is logged before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(calls).toEqual(['start', 'created', 'finish']);
    expect(dom.host.querySelector('.map-position')).not.toBeNull();
    expect(dom.host.querySelector('.leaflet-control-scale')).not.toBeNull();
  });

  it('shows each title and subtitle as text, never as markup, and reports taps on pin or label by index', () => {
    const { calls, controller } = showMap();
    act(() => void controller().addMarkers(markerOptions, markers));
    const titles = [...dom.host.querySelectorAll('.map-marker-title')].map((t) => t.textContent);
    expect(titles).toEqual(['文三路巡岗点', hostile]);
    expect(dom.host.querySelector('img[src="x"]')).toBeNull();
    expect(dom.host.querySelectorAll('.map-marker-subtitle')).toHaveLength(1);

    const icons = dom.host.querySelectorAll<HTMLElement>('.map-marker-icon');
    // Leaflet listens for clicks on the map's container, so the event must bubble. The second
    // marker is tapped first, which shows that the number comes from the list position and not
    // from the order of taps.
    act(() => icons[1]?.querySelector('.map-marker-title')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    act(() => icons[0]?.querySelector('.map-marker-pin')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(calls.filter((c) => c.startsWith('tap'))).toEqual(['tap 1', 'tap 0']);
  });

  it('shows exactly the list sent last', () => {
    const { controller } = showMap();
    act(() => void controller().addMarkers(markerOptions, markers));
    // The list goes from two markers to one to none: each call clears the layer group before it
    // adds, so nothing accumulates.
    act(() => void controller().addMarkers(markerOptions, markers.slice(0, 1)));
    expect(dom.host.querySelectorAll('.map-marker-icon')).toHaveLength(1);
    act(() => void controller().addMarkers(markerOptions, []));
    expect(dom.host.querySelectorAll('.map-marker-icon')).toHaveLength(0);
  });

  it('ignores markers sent after the view has gone', async () => {
    const { controller } = showMap();
    // Taken while the view is mounted. Unmounting removes the map, and `addMarkers` must then
    // return before it touches the map or its layers.
    const kept = controller();
    dom.unmount();
    await expect(kept.addMarkers(markerOptions, markers)).resolves.toBeUndefined();
  });
});
