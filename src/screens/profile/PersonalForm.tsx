/*
 * Draws the editable half of the profile: five text inputs and the blood-group menu. It is fully
 * controlled, so a keystroke goes up through the callbacks and shows once the parent passes down a
 * new form. The text inputs share one component, which looks up its icon and keyboard by field
 * name and shows the problem text for that field, if the marks hold one.
 */
import bloodIcon from '@material-symbols/svg-400/rounded/bloodtype.svg';
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import familyIcon from '@material-symbols/svg-400/rounded/family_restroom.svg';
import heightIcon from '@material-symbols/svg-400/rounded/height.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import weightIcon from '@material-symbols/svg-400/rounded/monitor_weight.svg';
import type { InputHTMLAttributes } from 'react';
import { Icon } from '../../kit';
import {
  BLOOD_GROUPS,
  fieldLabel,
  type BloodGroup,
  type ProfileForm,
  type TextField,
} from './profileForm';
import styles from './ProfilePage.module.css';
import profileTexts from '../../i18n/catalogue/profile.en.json';
import { useTexts } from '../../i18n/i18n';

type Keypad = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete'>;

/**
 * Being a Record over TextField, this table fails to compile if a field is added without an entry.
 * Height and weight stay type "text" with a decimal keypad: a "number" input reports unparsable
 * text as empty, so "abc" would be marked as missing instead of as not a number.
 */
const FIELDS: Record<TextField, { icon: string; keypad: Keypad }> = {
  name: { icon: personIcon, keypad: { type: 'text', autoComplete: 'name' } },
  father: { icon: familyIcon, keypad: { type: 'text', autoComplete: 'off' } },
  mobile: { icon: callIcon, keypad: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' } },
  height: { icon: heightIcon, keypad: { type: 'text', inputMode: 'decimal', autoComplete: 'off' } },
  weight: { icon: weightIcon, keypad: { type: 'text', inputMode: 'decimal', autoComplete: 'off' } },
};

interface PersonalFormProps {
  /**
   * Holds the texts exactly as typed, spaces included; trimming happens when they are checked and
   * when they are sent.
   */
  form: ProfileForm;
  /** Fields that cannot be sent, with what each says under it. */
  marks: ReadonlyMap<TextField, string>;
  /** While saving the fields hold still, so what is sent is what is shown. */
  readOnly: boolean;
  /**
   * Gets the raw input value on every change, with no filtering here.
   */
  onText: (field: TextField, value: string) => void;
  onBloodGroup: (group: BloodGroup) => void;
}

/**
 * Declared at module level on purpose: a component created inside PersonalForm would be a new type
 * on each render, and React would remount the input and drop the focus while typing.
 */
function TextInput({
  field,
  ...props
}: Omit<PersonalFormProps, 'onBloodGroup'> & { field: TextField }) {
  const { form, marks, readOnly, onText } = props;
  // Ties label, input and mark together, for example "profile-mobile" and "profile-mobile-mark".
  const id = `profile-${field}`;
  const mark = marks.get(field);
  // With no mark, both aria attributes become undefined, so React leaves them out rather than
  // writing "false" or pointing at an element that is not rendered.
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        <Icon src={FIELDS[field].icon} size={18} />
        {fieldLabel(field)}
      </label>
      <input
        {...FIELDS[field].keypad}
        id={id}
        className={`app-input ${styles.input}`}
        value={form[field]}
        readOnly={readOnly}
        aria-invalid={mark !== undefined || undefined}
        aria-describedby={mark !== undefined ? `${id}-mark` : undefined}
        onChange={(e) => onText(field, e.target.value)}
      />
      {mark !== undefined && (
        <span id={`${id}-mark`} className={styles.required}>
          {mark}
        </span>
      )}
    </div>
  );
}

/** The details the family keeps up to date: names, mobile, blood group, height and weight. */
export function PersonalForm(props: PersonalFormProps) {
  const t = useTexts(profileTexts);
  const { form, readOnly, onBloodGroup } = props;
  // A select has no read-only state in HTML, so it is disabled during a save while the text inputs
  // become read-only. The "N/A" option translates just its visible text; its value stays "N/A",
  // which is what gets sent.
  return (
    <div className={`app-card ${styles.form}`}>
      <TextInput field="name" {...props} />
      <TextInput field="father" {...props} />
      <TextInput field="mobile" {...props} />
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor="profile-bgroup">
          <Icon src={bloodIcon} size={18} />
          {t('profile.bloodGroup')}
        </label>
        <div className={styles.selectWrap}>
          <select
            id="profile-bgroup"
            className={`app-input ${styles.select}`}
            value={form.bloodGroup}
            disabled={readOnly}
            onChange={(e) => {
              // The DOM gives a plain string. Looking it up in the list yields a value typed as
              // BloodGroup without a cast, and a string outside the list is ignored.
              const group = BLOOD_GROUPS.find((g) => g === e.target.value);
              if (group) onBloodGroup(group);
            }}
          >
            {BLOOD_GROUPS.map((group) => (
              <option key={group} value={group}>
                {group === 'N/A' ? t('profile.noBloodGroup') : group}
              </option>
            ))}
          </select>
          <Icon src={expandIcon} size={22} className={styles.selectIcon} />
        </div>
      </div>
      <div className={styles.pair}>
        <TextInput field="height" {...props} />
        <TextInput field="weight" {...props} />
      </div>
    </div>
  );
}
