/*
 * Draws the gate pass screen from one hook and sends every change back through it. The hook
 * supplies the pickup answer and the passes; the pickup answer goes through ServiceStates, whose
 * child function draws the banner, the persons, the note and the recent passes. Removing a person
 * or closing the sheet after an addition calls the hook's load again, so the lists are not edited
 * locally. The person cards hold no request logic: they report taps, and this page confirms, calls
 * the service and shows the result.
 */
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
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { textsOf, useTexts } from '../../i18n/i18n';

/**
 * Called as a plain function, not used as a component, so it must stay free of hooks. The caller
 * tests the text first, because pickupNote returns null when there is nothing to say.
 */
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
  const t = useTexts(gatePassTexts);
  const navigator = useNavigator();
  const isShown = useMounted();
  const { pickup, passes, failed, load, keptAt } = useGatePass();
  const [sheetOpen, setSheetOpen] = useState(false);

  const _add = () => setSheetOpen(true);
  // Runs for every way the sheet closes. The reload happens only when the sheet passes true;
  // closing without a value leaves the lists as they are and costs no request.
  const sheetClosed = (added?: true) => {
    setSheetOpen(false);
    if (added === true) void load();
  };

  // Removal goes in a fixed order: ask, send, report, reload. The card is not taken away
  // beforehand, so the person stays listed until a fresh answer arrives.
  const _withdraw = async (person: JsonRecord) => {
    const sure = await confirmDialog({
      title: t('gatePass.removeTitle'),
      message: t('gatePass.removeText', { name: str(person, 'name') }),
      confirmLabel: t('gatePass.remove'),
      destructive: true,
    });
    // The dialog can stay open for any length of time, and the page may be gone when it resolves.
    // Nothing is sent then, even if the answer was yes.
    if (!sure || !isShown()) return;
    const answer = await ApiService.withdrawPickupPerson(num(person, 'id'));
    // Checked a second time because the request is another wait. If the page has gone by now, the
    // withdrawal was still sent, but the message and the reload are skipped.
    if (!isShown()) return;
    // The server's own message wins, and the fixed text fills in when it is empty. The second
    // argument marks a failure: it is true unless the answer's status reads as true.
    showAppSnack(
      str(answer, 'message') || textsOf(gatePassTexts)('gatePass.removed'),
      !isTrue(answer, 'status'),
    );
    // Reloads after a refusal too, so the list again matches what the server holds.
    void load();
  };

  // A falsy result from launchUrl means the dialler did not open, and the user is told so.
  const call = (phone: string) => {
    if (!launchUrl(telUri(phone))) showAppSnack(t('gatePass.openFailed'), true);
  };

  const body = (
    <ServiceStates
      failed={failed}
      answer={pickup}
      onRetry={() => void load()}
      skeleton={{ count: 6, height: 90 }}
      off={{ icon: badgeIcon, title: t('gatePass.offTitle') }}
    >
      {(answer) => {
        // Row keys below join the id with the index, since ids can repeat: two persons with id 0
        // get "0#0" and "0#1". The index also staggers the entrance by 40 ms a row, so the third
        // person starts after 80 ms.
        const persons = records(answer.persons);
        const note = pickupNote(answer);
        return (
          <div className={styles.list}>
            <AppCard color="#EFF4FF" padding={14}>
              <p className={styles.banner}>
                <Icon src={shieldIcon} size={22} />
                <span>{t('gatePass.banner')}</span>
              </p>
            </AppCard>
            <SectionHeader title={t('gatePass.whoCanPickUp', { count: persons.length })} />
            {persons.length === 0 ? (
              <AppCard padding={16}>
                <p className={styles.plain}>{t('gatePass.noPersons')}</p>
              </AppCard>
            ) : (
              <ul className={styles.cards} aria-label={t('gatePass.persons')}>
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
            <SectionHeader title={t('gatePass.recent')} />
            {passes.length === 0 ? (
              <AppCard padding={16}>
                <p className={styles.noPasses}>
                  <Icon src={checkIcon} size={22} color="#16A34A" />
                  <span>{t('gatePass.noPasses')}</span>
                </p>
              </AppCard>
            ) : (
              <ul className={styles.cards} aria-label={t('gatePass.passes')}>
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

  // Pull-down gets a handler only while showsContent accepts the current state; otherwise
  // onRefresh is undefined. The add button depends on can_add, the same flag that makes pickupNote
  // switch to the limit text, so keep the two in step. The sheet stays rendered at all times, and
  // only its open flag changes.
  return (
    <>
      <Page
        title={t('gatePass.title')}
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
          {t('gatePass.addPerson')}
        </button>
      )}
      <AddPickupSheet open={sheetOpen} onClose={sheetClosed} />
    </>
  );
}
