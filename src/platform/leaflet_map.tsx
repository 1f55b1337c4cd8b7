import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mapTileUrl } from '../config/appConfig';
import type { LatLng, MapController, MapMarker, MapViewEvents, MapViewOptions, MarkerOptions } from './map_view';
import stationPin from '../../assets/default_marker.png';
import optionsPin from '../../images/default_marker.png';
import './leaflet_map.css';

/**
 * The map component drawn with Leaflet. Tiles come from the build's
 * `VITE_MAP_TILE_URL`; without one the map is a plain background that still
 * shows the position, the markers with their labels, and the scale. Only
 * the screens that show a map import this module, so Leaflet loads with them.
 */

/** Icon paths the client names, and the bundled images behind them. */
const iconUrls: Readonly<Record<string, string>> = {
  'assets/default_marker.png': stationPin,
  'images/default_marker.png': optionsPin,
};

/** Where the map looks until a position or a marker is known. */
const initialCenter: L.LatLngTuple = [35.8617, 104.1954];
const pinSize: L.PointTuple = [32, 40];
const pinAnchor: L.PointTuple = [16, 38];

export interface BaseMapOptions {
  zoomLevel: number;
  zoomEnabled: boolean;
  showsScale: boolean;
  showsCompass: boolean;
  /** Where the scale sits; bottom left unless told. */
  scalePosition?: L.ControlPosition;
}

/** The compass: the map is never turned, so north is always up. */
class NorthArrow extends L.Control {
  override onAdd(): HTMLElement {
    const box = L.DomUtil.create('div', 'map-compass');
    box.setAttribute('aria-hidden', 'true');
    const arrow = L.DomUtil.create('span', 'map-compass-arrow', box);
    arrow.textContent = '▲';
    const letter = L.DomUtil.create('span', 'map-compass-letter', box);
    letter.textContent = 'N';
    return box;
  }
}

/** The plain background: locally drawn grid tiles, which pan and zoom with the map. */
class PlainGrid extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'map-plain-tile';
    return tile;
  }
}

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** A map with the build's tiles (or the plain background), the scale and the north arrow. */
export function createBaseMap(element: HTMLElement, options: BaseMapOptions, onLoaded: () => void): L.Map {
  const tiles = mapTileUrl !== '';
  const still = reducedMotion();
  const map = L.map(element, {
    center: initialCenter,
    zoom: options.zoomLevel,
    minZoom: 3,
    maxZoom: 19,
    zoomControl: false,
    touchZoom: options.zoomEnabled,
    scrollWheelZoom: options.zoomEnabled,
    doubleClickZoom: options.zoomEnabled,
    boxZoom: options.zoomEnabled,
    attributionControl: tiles,
    zoomAnimation: !still,
    fadeAnimation: !still,
    markerZoomAnimation: !still,
  });
  // Leaflet's own zoom buttons, named in the page's language.
  if (options.zoomEnabled) L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  if (tiles) {
    const layer = L.tileLayer(mapTileUrl, { maxZoom: 19 });
    // Fires once every tile in view has loaded (or failed).
    layer.once('load', onLoaded);
    layer.addTo(map);
  } else {
    // Drawn here, nothing to wait for.
    element.classList.add('map-plain');
    new PlainGrid({ tileSize: 128, maxZoom: 19 }).addTo(map);
    queueMicrotask(onLoaded);
  }
  if (options.showsScale) L.control.scale({ imperial: false, position: options.scalePosition ?? 'bottomleft' }).addTo(map);
  if (options.showsCompass) new NorthArrow({ position: 'topright' }).addTo(map);
  return map;
}

/** The blue dot of the user's position. */
export function positionDot(): L.CircleMarker {
  return L.circleMarker(initialCenter, {
    className: 'map-position',
    radius: 8,
    color: '#ffffff',
    weight: 3,
    fillColor: '#1976D2',
    fillOpacity: 1,
    interactive: false,
  });
}

export function toLatLng(point: LatLng): L.LatLngTuple {
  return [point.latitude, point.longitude];
}

/** A pin with its title and subtitle beside it, as text (never markup from the answer). */
export function pinIcon(iconPath: string, title: string, subtitle: string, className = ''): L.DivIcon {
  const root = document.createElement('div');
  root.className = `map-marker${className ? ` ${className}` : ''}`;
  const pin = document.createElement('img');
  pin.className = 'map-marker-pin';
  pin.src = iconUrls[iconPath] ?? stationPin;
  pin.alt = '';
  pin.draggable = false;
  const label = document.createElement('span');
  label.className = 'map-marker-label';
  const titleLine = document.createElement('span');
  titleLine.className = 'map-marker-title';
  titleLine.textContent = title;
  label.append(titleLine);
  if (subtitle !== '') {
    const subtitleLine = document.createElement('span');
    subtitleLine.className = 'map-marker-subtitle';
    subtitleLine.textContent = subtitle;
    label.append(subtitleLine);
  }
  root.append(pin, label);
  return L.divIcon({ html: root, className: 'map-marker-icon', iconSize: pinSize, iconAnchor: pinAnchor });
}

function stationMarker(marker: MapMarker, options: MarkerOptions, onTap: () => void): L.Marker {
  const iconPath = marker.iconPath !== '' ? marker.iconPath : options.iconPath;
  const icon = pinIcon(iconPath, marker.title, marker.subtitle, options.highlighted ? 'map-marker-highlighted' : '');
  const pin = L.marker(toLatLng(marker.coordinate), {
    icon,
    interactive: options.enabled,
    keyboard: options.enabled,
    draggable: options.enabled && options.draggable,
    riseOnHover: true,
  });
  pin.on('click', onTap);
  pin.on('keypress', (event: L.LeafletKeyboardEvent) => {
    if (event.originalEvent.key === 'Enter' || event.originalEvent.key === ' ') onTap();
  });
  return pin;
}

/**
 * The map view. `events` is read when each event happens, so a new object
 * on every render is fine; the options are those of the first render. The
 * browser has no position provider of the map's own: the view shows (and,
 * with tracking mode 1, follows) the position of the screen's last fix, so
 * that a second request never competes with the screen's one-shot fix.
 */
export function LeafletMapView({
  options,
  events,
  userLocation,
  className,
}: {
  options: MapViewOptions;
  events: MapViewEvents;
  userLocation?: LatLng;
  className?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  const initialOptions = useRef(options);
  const showPosition = useRef<(at: LatLng) => void>(() => {});

  useEffect(() => {
    latest.current = events;
  }, [events]);

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    const opts = initialOptions.current;
    let alive = true;
    latest.current.onLoadStart();
    const map = createBaseMap(element, opts, () => {
      if (alive) latest.current.onLoadFinish();
    });
    const stations = L.layerGroup().addTo(map);
    const dot = positionDot();
    let positioned = false;
    let following = opts.userTrackingMode === 1;
    map.on('dragstart', () => {
      following = false;
    });

    showPosition.current = (at) => {
      if (!alive || !opts.showsUserLocation) return;
      dot.setLatLng(toLatLng(at));
      if (!positioned) dot.addTo(map);
      if (!positioned || following) map.setView(toLatLng(at), positioned ? map.getZoom() : opts.zoomLevel);
      positioned = true;
    };

    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);

    const controller: MapController = {
      addMarkers(markerOpts, markers) {
        if (!alive) return Promise.resolve();
        stations.clearLayers();
        markers.forEach((marker, index) => {
          stations.addLayer(stationMarker(marker, markerOpts, () => latest.current.onMarkerTap(index)));
        });
        // Until the position is known the map looks at the stations.
        if (!positioned && markers.length > 0) {
          map.fitBounds(L.latLngBounds(markers.map((m) => toLatLng(m.coordinate))), { maxZoom: opts.zoomLevel, padding: [60, 60] });
        }
        return Promise.resolve();
      },
    };
    latest.current.onMapCreated(controller);

    return () => {
      alive = false;
      showPosition.current = () => {};
      resize.disconnect();
      map.remove();
    };
  }, []);

  const latitude = userLocation?.latitude;
  const longitude = userLocation?.longitude;
  useEffect(() => {
    if (latitude !== undefined && longitude !== undefined) showPosition.current({ latitude, longitude });
  }, [latitude, longitude]);

  return <div ref={container} className={`leaflet-map${className ? ` ${className}` : ''}`} />;
}
