import beachIcon from '@material-symbols/svg-400/rounded/beach_access.svg';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import { AppCard, IconBadge, SectionHeader, useLoad } from '../../../../kit';
import { ApiService } from '../../../../services/ApiService';
import {
  holidayTileText,
  homeworkTileText,
  latestHomework,
  nextHoliday,
  type TileText,
} from './comingUpLogic';
import shared from '../sectionStyles.module.css';
import { useHomeReload } from '../../homeReload';
import styles from './ComingUpSection.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

export interface ComingUpSectionProps {
  /** The holiday tile opens the holidays page. */
  onHolidays: () => void;
  /** The homework tile opens the homework page. */
  onHomework: () => void;
}

async function loadComingUp() {
  // Both or nothing: a failed list hides the whole section.
  const [holidays, homework] = await Promise.all([
    ApiService.getHolidays(),
    ApiService.getHomework(),
  ]);
  return { holiday: nextHoliday(holidays), homework: latestHomework(homework) };
}

/**
 * The next holiday and the latest homework as two tiles. Loads when it is created and again when
 * the dashboard reloads the home tab's cards. Brings its own 26 px of space above; shows nothing (no space either) while
 * loading, after a failure, or when there is neither.
 */
export function ComingUpSection({ onHolidays, onHomework }: ComingUpSectionProps) {
  const t = useTexts(homeTexts);
  const reloads = useHomeReload('cards');
  const load = useLoad(loadComingUp, [reloads]);
  const data = load.status === 'ready' ? load.data : undefined;
  if (!data || (!data.holiday && !data.homework)) return null;
  return (
    <section aria-label={t('home.comingUp')} className={styles.section}>
      <SectionHeader title={t('home.comingUp')} />
      <div className={styles.tiles}>
        {data.holiday && (
          <Tile
            text={holidayTileText(data.holiday)}
            color="#EA580C"
            icon={beachIcon}
            onTap={onHolidays}
          />
        )}
        {data.homework && (
          <Tile
            text={homeworkTileText(data.homework)}
            color="#0D9488"
            icon={bookIcon}
            onTap={onHomework}
          />
        )}
      </div>
    </section>
  );
}

interface TileProps {
  text: TileText;
  color: string;
  icon: string;
  onTap: () => void;
}

function Tile({ text, color, icon, onTap }: TileProps) {
  return (
    <AppCard
      padding={14}
      onTap={onTap}
      label={[text.caption, text.title, text.detail].filter(Boolean).join(', ')}
      className={styles.tile}
    >
      <div className={styles.tileHead}>
        <IconBadge icon={icon} color={color} size={34} iconSize={18} />
        <span className={`${styles.caption} ${shared.twoLines}`} style={{ color }}>
          {text.caption}
        </span>
      </div>
      <p className={`${styles.title} ${shared.twoLines}`}>{text.title}</p>
      <p className={styles.detail}>{text.detail}</p>
    </AppCard>
  );
}
