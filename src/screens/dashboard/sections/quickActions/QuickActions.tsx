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

export type QuickAction =
  | 'homework'
  | 'notices'
  | 'results'
  | 'payFees'
  | 'holidays'
  | 'feeSchedule'
  | 'feedback'
  | 'callSchool';

const TILES: { action: QuickAction; label: string; icon: string; color: string }[] = [
  { action: 'homework', label: 'Homework', icon: bookIcon, color: '#0D9488' },
  { action: 'notices', label: 'Notices', icon: campaignIcon, color: '#7C3AED' },
  { action: 'results', label: 'Results', icon: premiumIcon, color: '#2563EB' },
  { action: 'payFees', label: 'Pay Fees', icon: walletIcon, color: '#16A34A' },
  { action: 'holidays', label: 'Holidays', icon: beachIcon, color: '#EA580C' },
  { action: 'feeSchedule', label: 'Fee Schedule', icon: receiptIcon, color: '#0EA5E9' },
  { action: 'feedback', label: 'Feedback', icon: forumIcon, color: '#DB2777' },
  { action: 'callSchool', label: 'Call School', icon: callIcon, color: '#F59E0B' },
];

/** "Quick Access": eight tiles, four to a row. */
export function QuickActions({ onAction }: { onAction(action: QuickAction): void }) {
  return (
    <section>
      <SectionHeader title="Quick Access" />
      <div className={styles.grid}>
        {TILES.map((tile, index) => (
          <Pressable
            key={tile.action}
            onTap={() => onAction(tile.action)}
            label={tile.label}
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
            <span className={styles.label}>{tile.label}</span>
          </Pressable>
        ))}
      </div>
    </section>
  );
}
