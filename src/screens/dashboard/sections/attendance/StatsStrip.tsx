import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import eventAvailableIcon from '@material-symbols/svg-400/rounded/event_available.svg';
// The symbol set has no "insights"; its line chart is the nearest.
import insightsIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import { AnimatedCount, AppCard, Icon } from '../../../../kit';
import { ATTENDANCE_COLORS, attendancePercent, attendanceTileColor } from './attendanceLogic';
import shared from '../sectionStyles.module.css';
import { riseStyle } from '../sectionStyles';
import styles from './StatsStrip.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { num } from '../../../../services/api/readers';

export interface StatsStripProps {
  /** The dashboard's attendance statistics record (`presentDays`, `workingDays`), or nothing. */
  stats: unknown;
  /** How many notices the dashboard holds, read or not. */
  noticeCount: number;
  /** The two attendance tiles scroll to the attendance overview. */
  onAttendance: () => void;
  /** The notices tile opens the notices page. */
  onNotices: () => void;
}

interface Tile {
  label: string;
  value: number;
  suffix: string;
  icon: string;
  color: string;
  onTap: () => void;
}

/** Three tiles that sit across the header's lower edge: attendance, present days, notices. */
export function StatsStrip({ stats, noticeCount, onAttendance, onNotices }: StatsStripProps) {
  const t = useTexts(homeTexts);
  const percent = attendancePercent(stats);
  const tiles: Tile[] = [
    {
      label: t('home.tileAttendance'),
      value: percent,
      suffix: '%',
      icon: insightsIcon,
      color: attendanceTileColor(percent),
      onTap: onAttendance,
    },
    {
      label: t('home.tilePresentDays'),
      value: num(stats, 'presentDays'),
      suffix: '',
      icon: eventAvailableIcon,
      color: ATTENDANCE_COLORS.working,
      onTap: onAttendance,
    },
    {
      label: t('home.tileNotices'),
      value: noticeCount,
      suffix: '',
      icon: campaignIcon,
      color: ATTENDANCE_COLORS.notices,
      onTap: onNotices,
    },
  ];
  return (
    <div className={styles.strip}>
      {tiles.map((tile, i) => (
        <div key={tile.label} className={shared.rise} style={riseStyle(30, 400, i * 100)}>
          <AppCard
            padding="14px 12px"
            onTap={tile.onTap}
            label={t('home.tileLabel', {
              label: tile.label,
              value: `${Math.round(tile.value)}${tile.suffix}`,
            })}
            className={styles.tile}
          >
            <div className={styles.body}>
              <Icon src={tile.icon} size={22} color={tile.color} />
              <AnimatedCount value={tile.value} suffix={tile.suffix} className={styles.value} />
              <span className={styles.label}>{tile.label}</span>
            </div>
          </AppCard>
        </div>
      ))}
    </div>
  );
}
