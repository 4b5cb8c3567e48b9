import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import { useState } from 'react';
import { useNavigator } from '../../app/navigator';
import {
  AppCard,
  Icon,
  Page,
  SectionHeader,
  confirmDialog,
  showAppSnack,
  useMounted,
} from '../../kit';
import { launchUrl } from '../../platform/urlLauncher';
import { ApiService } from '../../services/ApiService';
import { telUri } from '../shared/contactUri';
import { AddPickupSheet } from './AddPickupSheet';
import { PassCard } from './PassCard';
import { PersonCard } from './PersonCard';
import { canRemove, pickupNote } from './gatePassLogic';
import { useGatePass } from './useGatePass';
import { ServiceStates, showsContent } from '../shared/ServiceStates';
import entrance from '../shared/entrance.module.css';
import styles from './GatePassPage.module.css';
import { isTrue, type JsonRecord, num, records, str } from '../../services/api/readers';

function _note(text: string) {
  return (
    <p className={styles.note}>
      <Icon src={infoIcon} size={16} />
      <span>{text}</span>
    </p>
  );
}

/** Who may collect the child early, the school's recent gate passes, and adding a person. */
export function GatePassPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const { pickup, passes, failed, load, keptAt } = useGatePass();
  const [sheetOpen, setSheetOpen] = useState(false);

  const _add = () => setSheetOpen(true);
  const sheetClosed = (added?: true) => {
    setSheetOpen(false);
    if (added === true) void load();
  };

  const _withdraw = async (person: JsonRecord) => {
    const sure = await confirmDialog({
      title: 'Remove pickup person?',
      message: `${str(person, 'name')} will no longer be allowed to collect your child.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    const answer = await ApiService.withdrawPickupPerson(num(person, 'id'));
    if (!isShown()) return;
    showAppSnack(str(answer, 'message') || 'Removed', !isTrue(answer, 'status'));
    void load();
  };

  const call = (phone: string) => {
    if (!launchUrl(telUri(phone))) showAppSnack("Couldn't open app", true);
  };

  const body = (
    <ServiceStates
      failed={failed}
      answer={pickup}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 90 }}
      off={{ icon: badgeIcon, title: 'Gate pass is off' }}
    >
      {(answer) => {
        const persons = records(answer.persons);
        const note = pickupNote(answer);
        return (
          <div className={styles.list}>
            <AppCard color="#EFF4FF" padding={14}>
              <p className={styles.banner}>
                <Icon src={shieldIcon} size={22} />
                <span>
                  Only the people below can collect your child from school early. The gate checks
                  every pass against the school&apos;s records.
                </span>
              </p>
            </AppCard>
            <SectionHeader title={`Who can pick up (${persons.length})`} />
            {persons.length === 0 ? (
              <AppCard padding={16}>
                <p className={styles.plain}>No pickup persons yet.</p>
              </AppCard>
            ) : (
              <ul className={styles.cards} aria-label="Pickup persons">
                {persons.map((person, i) => (
                  <li
                    key={`${str(person, 'id')}#${i}`}
                    className={entrance.fromRight}
                    style={{ animationDelay: `${i * 40}ms` }}
                  >
                    <PersonCard
                      person={person}
                      removable={canRemove(answer, person)}
                      onCall={call}
                      onRemove={(p) => void _withdraw(p)}
                    />
                  </li>
                ))}
              </ul>
            )}
            {note && _note(note)}
            <SectionHeader title="Recent early leaves" />
            {passes.length === 0 ? (
              <AppCard padding={16}>
                <p className={styles.noPasses}>
                  <Icon src={checkIcon} size={22} color="#16A34A" />
                  <span>No early leaves. Gate passes the school issues will appear here.</span>
                </p>
              </AppCard>
            ) : (
              <ul className={styles.cards} aria-label="Gate passes">
                {passes.map((pass, i) => (
                  <li key={`${str(pass, 'pass_no')}#${i}`}>
                    <PassCard pass={pass} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        );
      }}
    </ServiceStates>
  );

  return (
    <>
      <Page
        title="Gate Pass"
        onBack={() => navigator.pop()}
        onRefresh={showsContent(failed, pickup) ? load : undefined}
        keptAt={keptAt}
        contentClassName={styles.content}
      >
        {body}
      </Page>
      {isTrue(pickup, 'can_add') && (
        <button type="button" className={styles.fab} onClick={_add}>
          <Icon src={personAddIcon} size={22} />
          Add person
        </button>
      )}
      <AddPickupSheet open={sheetOpen} onClose={sheetClosed} />
    </>
  );
}
