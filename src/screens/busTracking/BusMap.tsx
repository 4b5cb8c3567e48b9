import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BusMarker } from './BusMarker';
import { createMarkerGlide } from './markerGlide';
import { giveBackBusMap, takeBusMap } from './spareBusMap';
import { trailLine, type Trail } from './busTrackingLogic';
import type { BusTracking } from './useBusTracking';
import styles from './BusTrackingPage.module.css';

export interface BusMapProps {
  tracking: BusTracking;
  trail: Trail;
  live: boolean;
  heading: number | null;
}

/**
 * Tiles, the trail line and the bus marker. The line is redrawn when the page
 * redraws; a glide of the marker runs on the compositor, so it redraws nothing.
 */
export function BusMap({ tracking, trail, live, heading }: BusMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const layers = useRef<{ marker: L.Marker; border: L.Polyline; line: L.Polyline } | null>(null);
  const [markerHost, setMarkerHost] = useState<HTMLElement | null>(null);
  const { attachMap, onMarkerMove, onUserMove, busPosition, glideTarget } = tracking;

  // Before the map view's first frame, so its tiles are asked for in that frame.
  useLayoutEffect(() => {
    const element = container.current;
    const start = glideTarget();
    if (!element || !start) return;
    let ourMove = true;
    const taken = takeBusMap(element, start);
    const { map, marker, border, line } = taken;
    layers.current = { marker, border, line };
    setMarkerHost(marker.getElement() ?? null);
    ourMove = false;

    // Camera moves of the page itself are synchronous (no animation), so a flag tells them apart.
    const onMove = () => {
      if (!ourMove) onUserMove();
    };
    map.on('dragstart movestart zoomstart', onMove);
    const glide = createMarkerGlide(map, marker);
    onMarkerMove.current = glide.move;
    map.whenReady(() =>
      attachMap({
        moveTo(position, zoom) {
          ourMove = true;
          try {
            map.setView([position[0], position[1]], zoom, { animate: false });
          } finally {
            ourMove = false;
          }
        },
        zoom: () => map.getZoom(),
      }),
    );
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      attachMap(null);
      onMarkerMove.current = null;
      glide.stop();
      layers.current = null;
      map.off('dragstart movestart zoomstart', onMove);
      giveBackBusMap(taken);
    };
  }, [attachMap, onMarkerMove, onUserMove, glideTarget]);

  // A page redraw: the line runs through the trail and on to where the marker stands now. The
  // marker itself is at its goal already, a glide under way or not.
  useEffect(() => {
    const current = layers.current;
    if (!current) return;
    const position = busPosition();
    const points = trailLine(trail.points, position).map(([lat, lng]) => L.latLng(lat, lng));
    current.border.setLatLngs(points);
    current.line.setLatLngs(points);
  }, [trail, tracking.answer, busPosition]);

  return (
    <div ref={container} className={styles.mapBox} data-testid="bus-map">
      {markerHost && createPortal(<BusMarker live={live} heading={heading} />, markerHost)}
    </div>
  );
}
