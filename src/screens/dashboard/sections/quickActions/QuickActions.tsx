/*
 * Draws the quick access tiles from one table and reports a tap by passing the tile's action to
 * onAction; what the action does is left to the caller. The table's order is the order on screen,
 * and each row supplies the key, label, icon and colour of its tile. A new action needs both a
 * member in the union and a row in the table, and the compiler does not ask for the row when only
 * the union grows.
 */
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import beachIcon from '@material-symbols/svg-400/rounded/beach_access.svg';
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import forumIcon from '@material-symbols/svg-400/rounded/forum.svg';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { tintGradient } from '../../../../kit/tintGradient';
import { Icon } from '../../../../kit/Icon';
import { Pressable } from '../../../../kit/Pressable';
import { SectionHeader } from '../../../../kit/SectionHeader';
import { withVars } from '../sectionStyles';
import styles from './QuickActions.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

export type QuickAction =
  | 'homework'
  | 'notices'
  | 'results'
  | 'payFees'
  | 'holidays'
  | 'feeSchedule'
  | 'feedback'
  | 'callSchool';

/**
 * Labels are catalogue keys, not text, so a key missing from home.en.json fails to compile.
 * Colours must be six-digit hex, because two alpha digits are appended to them when the tile is
 * drawn.
 */
const TILES: { action: QuickAction; label: keyof typeof homeTexts; icon: string; color: string }[] =
  [
    { action: 'homework', label: 'home.qaHomework', icon: bookIcon, color: '#0D9488' },
    { action: 'notices', label: 'home.qaNotices', icon: campaignIcon, color: '#7C3AED' },
    { action: 'results', label: 'home.qaResults', icon: premiumIcon, color: '#2563EB' },
    { action: 'payFees', label: 'home.qaPayFees', icon: walletIcon, color: '#16A34A' },
    { action: 'holidays', label: 'home.qaHolidays', icon: beachIcon, color: '#EA580C' },
    { action: 'feeSchedule', label: 'home.qaFeeSchedule', icon: receiptIcon, color: '#0EA5E9' },
    { action: 'feedback', label: 'home.qaFeedback', icon: forumIcon, color: '#DB2777' },
    { action: 'callSchool', label: 'home.qaCallSchool', icon: callIcon, color: '#F59E0B' },
  ];

/** "Quick Access": eight tiles, four to a row. */
export function QuickActions({ onAction }: { onAction(action: QuickAction): void }) {
  // Labels are looked up during render because useTexts is a hook, while the table is built once
  // when the module loads.
  const t = useTexts(homeTexts);
  // The appended 66 is an alpha of 0x66 / 255 = 0.4, so '#0D9488' becomes '#0D948866'. Animation
  // delays grow by 45 ms a tile, from 300 ms for the first to 300 + 45 * 7 = 615 ms for the
  // eighth.
  return (
    <section>
      <SectionHeader title={t('home.quickAccess')} />
      <div className={styles.grid}>
        {TILES.map((tile, index) => (
          <Pressable
            key={tile.action}
            onTap={() => onAction(tile.action)}
            label={t(tile.label)}
            pressScale={0.92}
            hoverLift={4}
            radius={20}
            className={styles.tile}
            style={withVars(
              { '--accent': tile.color, '--accent-40': `${tile.color}66` },
              { animationDelay: `${300 + 45 * index}ms` },
            )}
          >
            <span className={styles.badge} style={{ background: tintGradient(tile.color) }}>
              <Icon src={tile.icon} size={23} />
            </span>
            <span className={styles.label}>{t(tile.label)}</span>
          </Pressable>
        ))}
      </div>
    </section>
  );
}
