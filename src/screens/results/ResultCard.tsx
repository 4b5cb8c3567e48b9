import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import pdfIcon from '@material-symbols/svg-400/rounded/picture_as_pdf.svg';
import trophyIcon from '@material-symbols/svg-400/rounded/trophy.svg';
import { AppCard, Icon, IconBadge } from '../../kit';
import { ListBanner } from '../shared/ListBanner';
import resultsTexts from '../../i18n/catalogue/results.en.json';
import { useTexts } from '../../i18n/i18n';
import { reportCardCount } from './reportCard';
import styles from './ResultsPage.module.css';
import { type JsonRecord, str } from '../../services/api/readers';

const PDF_RED = '#DC2626';
// The brand blues with the lightest kept to the corner, so the white line stays AA.
const BANNER = 'var(--g-brand-text)';

/** How many report cards there are, and what a tap does. */
export function SummaryBanner({ count }: { count: number }) {
  const t = useTexts(resultsTexts);
  return (
    <ListBanner
      gradient={BANNER}
      glow="#1E3A8A"
      icon={trophyIcon}
      title={reportCardCount(count)}
      line={t('results.tapHint')}
      className={styles.banner}
    />
  );
}

interface ResultCardProps {
  result: JsonRecord;
  /** Place in the list counting the banner as 0, for the staggered entrance. */
  order: number;
  downloading: boolean;
  onDownload: () => void;
}

/** One exam; a tap downloads its report card. */
export function ResultCard({ result, order, downloading, onDownload }: ResultCardProps) {
  const t = useTexts(resultsTexts);
  const name = str(result, 'exam_name');
  return (
    <div className={styles.slot} style={{ animationDelay: `${order * 40}ms` }}>
      <AppCard
        onTap={onDownload}
        disabled={downloading}
        label={downloading ? t('results.downloading', { name }) : t('results.download', { name })}
        padding="14px 16px"
      >
        <div className={styles.cardRow} aria-busy={downloading || undefined}>
          <IconBadge icon={pdfIcon} color={PDF_RED} size={48} iconSize={24} />
          <div className={styles.cardText}>
            <span className={styles.examName}>{name}</span>
            <span className={styles.session}>
              {t('results.session', { session: str(result, 'session') })}
            </span>
          </div>
          {downloading ? (
            <span className={styles.spinner} aria-hidden />
          ) : (
            <Icon src={downloadIcon} size={24} className={styles.download} />
          )}
        </div>
      </AppCard>
    </div>
  );
}
