/*
 * Draws what the bus marker shows: a disc with the bus icon, an arrow turned to the heading and,
 * while live, a pulse. BusMap renders it through a portal into the element of the Leaflet marker,
 * so it knows nothing of its place on the map. Being wrapped in memo, it is not redrawn by its
 * parent while `live` and `heading` stay the same.
 */
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg';
import arrowIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg';
import { memo } from 'react';
import { Icon } from '../../kit';
import styles from './BusTrackingPage.module.css';
import busTexts from '../../i18n/catalogue/bus.en.json';
import { useTexts } from '../../i18n/i18n';

export interface BusMarkerProps {
  live: boolean;
  /** Degrees clockwise from the top of the map; none draws no arrow. */
  heading: number | null;
}

/** The bus disc, its arrow of travel and, while live, a pulse. */
export const BusMarker = memo(function BusMarker({ live, heading }: BusMarkerProps) {
  const t = useTexts(busTexts);
  // Set as `color` on the root element, so CSS passes it down to the children that set none of
  // their own.
  const color = live ? '#2563EB' : '#94A3B8';
  return (
    <div
      className={styles.marker}
      style={{ color }}
      role="img"
      aria-label={live ? t('bus.markerLive') : t('bus.markerWaiting')}
      data-live={live || undefined}
    >
      {live && <span className={styles.pulse} />}
      {heading !== null && (
        <span
          className={styles.arrowBox}
          style={{ transform: `rotate(${heading}deg)` }}
          data-testid="bus-heading"
        >
          <Icon src={arrowIcon} size={18} className={styles.arrow} />
        </span>
      )}
      <span className={styles.disc}>
        <Icon src={busIcon} size={18} color="#FFFFFF" />
      </span>
    </div>
  );
});
