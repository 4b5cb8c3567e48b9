import type L from 'leaflet';
import type { LatLng } from './busTrackingLogic';

export interface MarkerGlide {
  /** Puts the marker at `to`, gliding there from `from` over `ms` (none: at once). */
  move(from: LatLng | null, to: LatLng, ms: number): void;
  /** Ends a glide under way at its goal and lets go of the map. */
  stop(): void;
}

/**
 * Glides on the compositor: the marker stands at its goal for Leaflet at once, and its drawing
 * starts offset back to where it was, by a transform that eases to nothing on the curve of
 * `glidePosition`. No work is left for the page's thread frame by frame.
 */
export function createMarkerGlide(map: L.Map, marker: L.Marker): MarkerGlide {
  let running: Animation | null = null;
  const finish = () => {
    running?.finish();
    running = null;
  };
  // An offset in pixels of one zoom is wrong at the next.
  map.on('zoomstart', finish);
  return {
    move(from, to, ms) {
      const start = from ? map.latLngToLayerPoint([from[0], from[1]]) : null;
      running?.cancel();
      running = null;
      marker.setLatLng([to[0], to[1]]);
      const drawn = marker.getElement()?.firstElementChild;
      if (!start || ms <= 0 || !(drawn instanceof HTMLElement) || !drawn.animate) return;
      // Leaflet draws the marker at whole pixels.
      const end = map.latLngToLayerPoint([to[0], to[1]]).round();
      const [dx, dy] = [start.x - end.x, start.y - end.y];
      if (dx === 0 && dy === 0) return;
      running = drawn.animate(
        [{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }],
        { duration: ms, easing: 'ease-in-out' },
      );
    },
    stop() {
      finish();
      map.off('zoomstart', finish);
    },
  };
}
