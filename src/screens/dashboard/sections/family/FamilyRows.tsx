import { useEffect, useRef } from 'react';
import { Pressable } from '../../../../kit/Pressable';
import { Skeleton } from '../../../../kit/Skeleton';
import { StatusPill } from '../../../../kit/StatusPill';
import { StudentAvatar } from '../../../../kit/StudentAvatar';
import { useLoad } from '../../../../kit/useLoad';
import { childAnswers, type ChildAnswers } from '../../../../services/childAnswers';
import type { Child } from '../../../../services/Family';
import { useHomeReload } from '../../homeReload';
import { attendancePill, dueText, firstName } from './familyRowLogic';
import styles from './FamilyRows.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';

interface FamilyRowsProps {
  /** The children other than the active one, in the phone's order. */
  others: readonly Child[];
  onSwitch(owner: string): void;
  /** The server refused this child's token. */
  onRefused(child: Child): void;
  /** A child's own student record arrived, for the switcher's name and photo. */
  onStudent(owner: string, student: unknown): void;
}

/** One compact row per other child: today's mark and what is due, each from their own calls. */
export function FamilyRows({ others, onSwitch, onRefused, onStudent }: FamilyRowsProps) {
  const t = useTexts(homeTexts);
  if (others.length === 0) return null;
  return (
    <ul className={styles.rows} aria-label={t('home.otherChildren')}>
      {others.map((child) => (
        <li key={child.owner}>
          <FamilyRow
            child={child}
            onSwitch={onSwitch}
            onRefused={onRefused}
            onStudent={onStudent}
          />
        </li>
      ))}
    </ul>
  );
}

interface FamilyRowProps extends Omit<FamilyRowsProps, 'others'> {
  child: Child;
}

function FamilyRow({ child, onSwitch, onRefused, onStudent }: FamilyRowProps) {
  const t = useTexts(homeTexts);
  const reloads = useHomeReload('cards');
  const { owner } = child;
  // Its own load: a row that fails or waits never holds up the active child's home tab.
  const load = useLoad<ChildAnswers>(() => childAnswers(owner), [owner, reloads], {
    isEmpty: () => false,
  });
  const latest = useRef({ child, onRefused, onStudent });
  latest.current = { child, onRefused, onStudent };
  const answers = load.data;
  // Once per answer: a refusal signs the child out, a record refreshes the switcher.
  useEffect(() => {
    if (answers === undefined) return;
    const { child: shown } = latest.current;
    if (answers.refused) latest.current.onRefused(shown);
    else latest.current.onStudent(shown.owner, answers.student);
  }, [answers]);

  const name = firstName(child.name);
  return (
    <Pressable
      onTap={() => onSwitch(owner)}
      radius={16}
      pressScale={0.98}
      className={styles.row}
      label={t('home.switchTo', { name })}
    >
      <span aria-hidden>
        <StudentAvatar name={child.name} photo={child.photo} radius={16} ringColor="#EFF4FF" />
      </span>
      <span className={styles.name}>{name}</span>
      <span className={styles.facts}>
        {load.status === 'loading' ? (
          <Skeleton height={22} width={120} radius={11} />
        ) : load.status === 'error' || answers === undefined || answers.refused ? (
          <span className={styles.failed}>{t('home.rowFailed')}</span>
        ) : (
          <RowFacts answers={answers} />
        )}
      </span>
    </Pressable>
  );
}

function RowFacts({ answers }: { answers: Extract<ChildAnswers, { refused: false }> }) {
  const pill = attendancePill(answers.today);
  const due = dueText(answers.summary, answers.paidMonths);
  return (
    <>
      <StatusPill label={pill.label} color={pill.color} />
      {due !== null && <span className={styles.due}>{due}</span>}
    </>
  );
}
