/*
 * Builds the Leaflet map of the bus page and returns it together with its layers, so that the
 * caller can later move the marker and fill the lines. The trail is two polylines meant to get the
 * same points, a wide white one beneath a narrower blue one.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { tileUrl } from '../../config/config';
import { MAX_ZOOM, MIN_ZOOM, START_ZOOM, type LatLng } from './busTrackingLogic';
import styles from './BusTrackingPage.module.css';

const BRAND = '#2563EB';

export interface BusMapLayers {
  map: L.Map;
  tiles: L.TileLayer;
  marker: L.Marker;
  border: L.Polyline;
  line: L.Polyline;
}

/**
 * The bus page's map in a box of its own in `parent`, centred on `start`: tiles, the trail line
 * (empty) and the marker.
 */
export function createBusMap(parent: HTMLElement, start: LatLng): BusMapLayers {
  const element = document.createElement('div');
  element.className = styles.map ?? '';
  parent.append(element);
  const map = L.map(element, {
    center: [start[0], start[1]],
    zoom: START_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  const tiles = L.tileLayer(tileUrl, { tileSize: 256, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM });
  tiles.addTo(map);
  const lineStyle = { lineCap: 'round', lineJoin: 'round', interactive: false } as const;
  const border = L.polyline([], { ...lineStyle, color: '#FFFFFF', weight: 9, opacity: 1 });
  const line = L.polyline([], { ...lineStyle, color: BRAND, weight: 5, opacity: 0.75 });
  // The border is added first so that the line lies on top; 9 px under 5 px leaves a white edge of
  // 2 px on each side.
  border.addTo(map);
  line.addTo(map);
  // The icon is an empty 64 px box that BusMap fills through a portal. Its anchor [32, 32] puts
  // the centre of the box on the position, not its corner.
  const marker = L.marker([start[0], start[1]], {
    icon: L.divIcon({
      className: styles.markerHost,
      html: '',
      iconSize: [64, 64],
      iconAnchor: [32, 32],
    }),
    interactive: false,
    keyboard: false,
  }).addTo(map);
  return { map, tiles, marker, border, line };
}
