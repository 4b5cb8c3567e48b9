/*
 * Draws a tab list from NAV_TABS and reports choices by index through onSelect. The selected tab
 * is the parent's state: taps and keys only call onSelect, and the look changes once the parent
 * passes a new index. The key handler sits on the list and moves the focus itself.
 */
import { useRef, type KeyboardEvent } from 'react';
import homeFill from '@material-symbols/svg-400/rounded/home-fill.svg';
import home from '@material-symbols/svg-400/rounded/home.svg';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg';
import person from '@material-symbols/svg-400/rounded/person.svg';
import walletFill from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg';
import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import rosetteFill from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg';
import rosette from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { Icon } from './Icon';
import { Pressable } from './Pressable';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { useTexts } from '../i18n/i18n';
import styles from './FloatingNavBar.module.css';

/**
 * The position in this array is the index that selected and onSelect use, so reordering it changes
 * what callers' numbers mean. The labels are catalogue keys and also serve as React keys, so they
 * must stay unique.
 */
export const NAV_TABS = [
  { label: 'kit.tabHome', icon: home, selectedIcon: homeFill },
  { label: 'kit.tabResults', icon: rosette, selectedIcon: rosetteFill },
  { label: 'kit.tabFees', icon: wallet, selectedIcon: walletFill },
  { label: 'kit.tabProfile', icon: person, selectedIcon: personFill },
] as const;

export interface FloatingNavBarProps {
  /** Index of the selected tab, 0 to 3. */
  selected: number;
  /** Runs with a tab's index on every tap, the selected tab's included. */
  onSelect: (index: number) => void;
}

/** The dashboard's floating bottom bar with its four tabs. */
export function FloatingNavBar({ selected, onSelect }: FloatingNavBarProps) {
  const t = useTexts(kitTexts);
  const listRef = useRef<HTMLDivElement>(null);

  // Arrow keys move between tabs and choose them, as a tab list should.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // An unlisted key gives undefined in both lookups and keeps its default behaviour.
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const edge = { Home: 0, End: NAV_TABS.length - 1 }[event.key];
    // Compared with undefined because Home yields 0, which a plain truth test would drop.
    if (step === undefined && edge === undefined) return;
    // Keeps the arrows, Home and End from also scrolling the page.
    event.preventDefault();
    // Adding the length keeps the sum from going negative, as % keeps the sign in JavaScript: left
    // from 0 is (0 - 1 + 4) % 4 = 3.
    const next = edge ?? (selected + (step ?? 0) + NAV_TABS.length) % NAV_TABS.length;
    onSelect(next);
    // Tabs are found by their order in the DOM, which follows NAV_TABS. The target may still have
    // tabIndex -1 here; a script can focus it all the same.
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <nav className={styles.bar} aria-label={t('kit.navMain')}>
      <div ref={listRef} className={styles.tabs} role="tablist" onKeyDown={onKeyDown}>
        {NAV_TABS.map((tab, index) => {
          // Only the selected tab gets tabIndex 0, so the Tab key stops once in the bar and arrows
          // do the rest.
          const isSelected = index === selected;
          return (
            <div key={tab.label} className={styles.cell}>
              <Pressable
                role="tab"
                aria-selected={isSelected}
                tabIndex={isSelected ? 0 : -1}
                label={t(tab.label)}
                onTap={() => onSelect(index)}
                pressScale={0.92}
                hoverLift={isSelected ? 0 : 2}
                radius={18}
                className={styles.tab}
              >
                {({ hovered }) => (
                  <span
                    className={styles.pill}
                    data-selected={isSelected}
                    data-hovered={(hovered && !isSelected) || undefined}
                  >
                    <Icon src={isSelected ? tab.selectedIcon : tab.icon} size={22} />
                    <span className={styles.labelRoll} aria-hidden>
                      <span className={styles.label}>{t(tab.label)}</span>
                    </span>
                  </span>
                )}
              </Pressable>
            </div>
          );
        })}
      </div>
    </nav>
  );
}
