import flagIcon from '@material-symbols/svg-400/rounded/flag.svg';
import type { Ref } from 'react';
import {
  AnimatedCount,
  AppCard,
  GradientRing,
  Icon,
  SectionHeader,
  Skeleton,
} from '../../../../kit';
import {
  ATTENDANCE_COLORS,
  attendanceGoal,
  attendancePercent,
  attendanceVerdict,
} from './attendanceLogic';
import shared from '../sectionStyles.module.css';
import { riseStyle, withVars } from '../sectionStyles';
import { WeeklyStrip } from './WeeklyStrip';
import styles from './AttendanceDashboard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { isRecord, num } from '../../../../services/api/readers';

export interface AttendanceDashboardProps {
  /** The dashboard's attendance statistics record; a skeleton stands in until it is there. */
  stats: unknown;
  /** The week's day records. */
  weekly: readonly unknown[];
  /** True until the week's first answer arrived. */
  weeklyLoading: boolean;
  /** The section element, the target of the dashboard's scroll to attendance. */
  ref?: Ref<HTMLElement>;
  id?: string;
}

/** The attendance overview: ring and verdict, the day counts, the goal and the week. */
export function AttendanceDashboard({
  stats,
  weekly,
  weeklyLoading,
  ref,
  id,
}: AttendanceDashboardProps) {
  const t = useTexts(homeTexts);
  // While the statistics are missing there is nothing to scroll to: no id, no ref.
  if (!isRecord(stats)) return <Skeleton height={260} radius={20} />;
  const percent = attendancePercent(stats);
  const verdict = attendanceVerdict(percent);
  const present = num(stats, 'presentDays');
  const working = num(stats, 'workingDays');
  const goal = attendanceGoal(present, working);
  return (
    <section ref={ref} id={id} aria-label={t('home.attendanceOverview')} className={styles.section}>
      <SectionHeader title={t('home.attendanceOverview')} />
      <div className={shared.rise} style={riseStyle(8, 400, 200)}>
        <AppCard padding={18}>
          <div className={styles.top}>
            <GradientRing fraction={percent / 100} colors={verdict.ring}>
              <AnimatedCount value={percent} suffix="%" className={styles.ringValue} />
              <span className={styles.ringLabel}>{t('home.present')}</span>
            </GradientRing>
            <div className={styles.side}>
              <p className={styles.verdict} style={{ color: verdict.ring[1] }}>
                {verdict.text}
              </p>
              <div className={styles.rows}>
                <StatRow
                  label={t('home.present')}
                  value={present}
                  color={ATTENDANCE_COLORS.present}
                />
                <StatRow
                  label={t('home.absent')}
                  value={num(stats, 'absentDays')}
                  color={ATTENDANCE_COLORS.absent}
                />
                <StatRow
                  label={t('home.workingDays')}
                  value={working}
                  color={ATTENDANCE_COLORS.working}
                />
              </div>
            </div>
          </div>
          {goal && (
            <div className={styles.goal}>
              <Icon src={flagIcon} size={20} color={ATTENDANCE_COLORS.goal} />
              <span>{goal.text}</span>
            </div>
          )}
          <hr className={styles.divider} />
          <WeeklyStrip weekly={weekly} loading={weeklyLoading} />
        </AppCard>
      </div>
    </section>
  );
}

interface StatRowProps {
  label: string;
  /** Shown as a whole number, its fraction dropped. */
  value: number;
  color: string;
}

/** One line of the overview: a dot, the label and the count. */
export function StatRow({ label, value, color }: StatRowProps) {
  return (
    <div className={styles.statRow} style={withVars({ '--tone': color })}>
      <span className={styles.dot} aria-hidden />
      <span className={styles.statLabel}>{label}</span>
      <AnimatedCount value={Math.trunc(value)} className={styles.statValue} />
    </div>
  );
}
