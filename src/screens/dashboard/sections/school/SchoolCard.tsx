/*
 * Shows a school record's name and address in a card, with a button for each contact detail it
 * holds. The record arrives as unknown and is read field by field through shownText, so its shape
 * is not relied on here. A tap turns the phone or email into a URI and passes it to onLaunch;
 * opening it is left to the caller.
 */
import buildingIcon from '@material-symbols/svg-400/rounded/apartment.svg';
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import pinIcon from '@material-symbols/svg-400/rounded/location_on.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import { tintGradient } from '../../../../kit/tintGradient';
import { AppCard } from '../../../../kit/AppCard';
import { Icon } from '../../../../kit/Icon';
import { Pressable } from '../../../../kit/Pressable';
import { SectionHeader } from '../../../../kit/SectionHeader';
import { mailtoUri, telUri } from '../../../shared/contactUri';
import { withVars } from '../sectionStyles';
import styles from './SchoolCard.module.css';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { useTexts } from '../../../../i18n/i18n';
import { shownText } from '../../../../services/api/readers';

/** "Your School": name, address and the Call / Email buttons. */
export function SchoolCard({ school, onLaunch }: { school: unknown; onLaunch(uri: string): void }) {
  const t = useTexts(homeTexts);
  // A falsy address, phone or email is dropped by the && checks below, and with neither phone nor
  // email the whole button row goes too. The name differs: its fallback is a translated label, so
  // the heading has text to show.
  const address = shownText(school, 'school_addr', '');
  const phone = shownText(school, 'school_phone', '');
  const email = shownText(school, 'school_email', '');
  return (
    <section>
      <SectionHeader title={t('home.yourSchool')} />
      <AppCard>
        <div className={styles.row}>
          <span className={styles.mark}>
            <Icon src={buildingIcon} size={26} />
          </span>
          <div className={styles.text}>
            <div className={styles.name}>{shownText(school, 'school_name', t('home.school'))}</div>
            {address && (
              <div className={styles.address}>
                <Icon src={pinIcon} size={14} color="#94A3B8" />
                <span>{address}</span>
              </div>
            )}
          </div>
        </div>
        {(phone || email) && (
          <div className={styles.buttons}>
            {phone && (
              <ContactButton
                icon={callIcon}
                label={t('home.call')}
                color="#16A34A"
                onTap={() => onLaunch(telUri(phone))}
              />
            )}
            {email && (
              <ContactButton
                icon={mailIcon}
                label={t('home.email')}
                color="#2563EB"
                onTap={() => onLaunch(mailtoUri(email))}
              />
            )}
          </div>
        )}
      </AppCard>
    </section>
  );
}

function ContactButton(props: { icon: string; label: string; color: string; onTap(): void }) {
  // The accent must be a six-digit hex colour, because two alpha digits are appended to it:
  // #16A34A becomes #16A34A1A, where 1A is 26 of 255, about 10% opacity. A named or rgb() colour
  // would give invalid CSS here.
  return (
    <Pressable
      onTap={props.onTap}
      label={props.label}
      pressScale={0.96}
      hoverLift={2}
      radius={14}
      className={styles.contact}
      style={withVars({
        '--accent': props.color,
        '--accent-10': `${props.color}1A`,
        '--accent-tint': tintGradient(props.color),
      })}
    >
      <Icon src={props.icon} size={18} />
      {props.label}
    </Pressable>
  );
}
