/*
 * Shows the state of a session's fees on the home tab and offers the ways to pay or see the
 * schedule. `loadFeeOverview` gathers the answers into one object, `feeProgress` derives the paid
 * count and the month due next from it, and the small components below only display what they are
 * given. Parts drop out on their own: no summary removes the schedule link, no progress removes
 * the bar and the due month, and payment being off removes the button. Navigation is left to the
 * two callbacks from the parent.
 */
import accountBalanceIcon from '@material-symbols/svg-400/rounded/account_balance.svg';
import arrowIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg';
import {
  AppCard,
  GradientButton,
  Icon,
  SectionHeader,
  Skeleton,
  formatMoney,
  monthLabel,
  useLoad,
} from '../../../../kit';
import shared from '../sectionStyles.module.css';
import { riseStyle, withVars } from '../sectionStyles';
import {
  feeProgress,
  lastPaymentFigure,
  sessionTotalFigure,
  type Figure as FigureText,
} from './feeOverviewLogic';
import { FitText } from './FitText';
import { loadFeeOverview } from './loadFeeOverview';
import { useHomeReload } from '../../homeReload';
import styles from './FeeOverviewCard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { type JsonRecord } from '../../../../services/api/readers';

const PAID = '#16A34A';
const TOTAL = '#2563EB';

export interface FeeOverviewCardProps {
  /** The current session's name, possibly empty; asks for that session's last payment. */
  sessionName: string;
  /** "Pay now": the dashboard switches to the Fees tab. */
  onPay: () => void;
  /** "View schedule": the dashboard opens the fee schedule. */
  onSchedule: () => void;
}

/**
 * The last payment, the session total, months paid and the month due next. Loads when it is
 * created and again when the dashboard reloads the home tab's cards. Shows nothing when neither figure could be loaded.
 */
export function FeeOverviewCard({ sessionName, onPay, onSchedule }: FeeOverviewCardProps) {
  const t = useTexts(homeTexts);
  const reloads = useHomeReload('cards');
  // The session name is a dependency because the last payment is asked for by session; without it,
  // a change of session would leave the old figures on screen. `reloads` changes when the home
  // tab's cards are to load again.
  const load = useLoad(() => loadFeeOverview(sessionName), [sessionName, reloads]);
  // The skeleton stands in for the whole card, header included.
  if (load.status === 'loading') return <Skeleton height={190} radius={20} />;
  const data = load.data;
  // One of the two figures is enough to show the card; the other is then a dash. With neither,
  // paid months or payment status alone would not fill it.
  if (!data || (!data.lastPayment && !data.summary)) return null;
  // Null when the paid months are unknown or the summary has no months. The figures then stand
  // alone, because "0 of 12" would wrongly say that nothing was paid.
  const progress = feeProgress(data);
  // `onPay` is handed down only while online payment is enabled, and `NextDue` takes its absence
  // as "no button". When progress exists but has no `nextDue`, every month is paid and `AllPaid`
  // takes its place.
  return (
    <section aria-label={t('home.feeOverview')}>
      <SectionHeader
        title={t('home.feeOverview')}
        {...(data.summary ? { actionLabel: t('home.viewSchedule'), onAction: onSchedule } : {})}
      />
      <div className={shared.rise} style={riseStyle(8, 350)}>
        <AppCard padding={18}>
          <div className={styles.figures}>
            <Figure
              label={t('home.lastPayment')}
              icon={receiptIcon}
              color={PAID}
              text={lastPaymentFigure(data.lastPayment)}
            />
            <span className={styles.figureDivider} aria-hidden />
            <Figure
              label={t('home.sessionTotal')}
              icon={accountBalanceIcon}
              color={TOTAL}
              text={sessionTotalFigure(data.summary, sessionName)}
            />
          </div>
          {progress && (
            <>
              <Progress paid={progress.paid} of={progress.months.length} />
              {progress.nextDue ? (
                <NextDue
                  month={progress.nextDue}
                  installments={data.installments}
                  onPay={data.paymentEnabled ? onPay : undefined}
                />
              ) : (
                <AllPaid />
              )}
            </>
          )}
        </AppCard>
      </div>
    </section>
  );
}

interface FigureProps {
  label: string;
  icon: string;
  color: string;
  text: FigureText;
}

/**
 * The value goes through `FitText` because a large amount must stay on one line within half a
 * card, while the note may wrap to two lines. An empty note renders no element.
 */
function Figure({ label, icon, color, text }: FigureProps) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureHead}>
        <Icon src={icon} size={16} color={color} />
        <span>{label}</span>
      </div>
      <FitText text={text.value} className={styles.figureValue} />
      {text.note && <span className={`${styles.figureNote} ${shared.twoLines}`}>{text.note}</span>}
    </div>
  );
}

/**
 * Relies on `feeProgress` for its range: `of` is above 0, as an empty month list gives no progress
 * at all, and `paid` is capped at `of`. So the division is defined and the fill stays within 100%;
 * 3 of 12 gives 25%. The `progressbar` role and its values carry the same count to screen readers.
 */
function Progress({ paid, of }: { paid: number; of: number }) {
  const t = useTexts(homeTexts);
  return (
    <div className={styles.progress}>
      <div className={styles.progressRow}>
        <span>{t('home.monthsPaid')}</span>
        <span className={styles.progressCount}>
          {t('home.monthsPaidCount', { paid, total: of })}
        </span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={t('home.monthsPaid')}
        aria-valuemin={0}
        aria-valuemax={of}
        aria-valuenow={paid}
      >
        <span className={styles.barFill} style={withVars({ '--fill': `${(paid / of) * 100}%` })} />
      </div>
    </div>
  );
}

interface NextDueProps {
  month: JsonRecord;
  /**
   * The server's month list, used to put a name to the month number; empty when that call failed.
   */
  installments: readonly unknown[];
  /** Without it, online payment is off and there is no "Pay now". */
  onPay?: () => void;
}

/**
 * `month` must be the record from `feeProgress`, not one straight from the summary: its total
 * already includes dues carried over from earlier months. A month of 1000 with 500 carried over
 * arrives here as 1500.
 */
function NextDue({ month, installments, onPay }: NextDueProps) {
  const t = useTexts(homeTexts);
  return (
    <div className={styles.nextDue}>
      <div className={styles.nextDueText}>
        <span className={styles.nextDueLabel}>
          {t('home.nextDue', { month: monthLabel(month['month'], installments) })}
        </span>
        <span className={styles.nextDueAmount}>{formatMoney(month['total'])}</span>
      </div>
      {onPay && (
        <div className={styles.payButton}>
          <GradientButton label={t('home.payNow')} icon={arrowIcon} height={44} onTap={onPay} />
        </div>
      )}
    </div>
  );
}

function AllPaid() {
  const t = useTexts(homeTexts);
  return (
    <div className={styles.allPaid}>
      <Icon src={verifiedIcon} size={20} />
      <span>{t('home.allPaid')}</span>
    </div>
  );
}
