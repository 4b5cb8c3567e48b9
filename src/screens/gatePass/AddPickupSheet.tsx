/*
 * Shows a bottom sheet with a form for one more pickup person, and sends it to the school. The
 * outer component decides when a new form starts; the form holds the inputs, the picked photo and
 * the errors. Saving validates everything first, then sends once, and the answer either closes the
 * sheet through the parent's callback or puts the refusal next to an input or above the send
 * button. Work that finishes after the sheet was closed must not touch the form, so the
 * asynchronous steps check for that after waiting.
 */
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { useRef, useState, type ReactNode } from 'react';
import { GradientButton, Icon, imageDataUrl, showAppSnack, useMounted } from '../../kit';
import { BottomSheet, BottomSheetTitle } from '../../kit/BottomSheet';
import { pickImage, readBlobBytes, type ImageSource } from '../../platform/imagePicker';
import { ApiService } from '../../services/ApiService';
import {
  RELATIONS,
  relationLabel,
  relationValue,
  isPickupField,
  onlyDigits,
  toBase64,
  validatePickup,
  type FieldErrors,
  type PickupField,
  type Relation,
} from './pickupForm';
import { PhotoPicker } from './PhotoPicker';
import styles from './AddPickupSheet.module.css';
import { isTrue, str } from '../../services/api/readers';
import { photoPickText } from '../shared/photoPickText';
import gatePassTexts from '../../i18n/catalogue/gatePass.en.json';
import { useTexts } from '../../i18n/i18n';
/**
 * Shared by the input's limit, the cut in its change handler and the counter, so the three agree.
 */
const OTHER_MAX = 40;

interface AddPickupSheetProps {
  open: boolean;
  /** true once the school has the request; undefined when the sheet was dismissed. */
  onClose: (added?: true) => void;
}

/** The form that asks the school to let one more person collect the child. */
export function AddPickupSheet({ open, onClose }: AddPickupSheetProps) {
  // A fresh form each time the sheet opens; the old one is dropped with what it held.
  const [generation, setGeneration] = useState(0);
  // Remembers the last seen open value so that a change is noticed during render, before children
  // are drawn. Updating it first stops the re-render from repeating. Going from false to true
  // moves generation from 0 to 1, and the new key remounts the form; closing leaves the key alone,
  // so the old contents stay while the sheet goes away.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setGeneration((g) => g + 1);
  }
  // The wrapper passes no argument on dismissal, whatever the sheet hands over, so only onAdded
  // reports true.
  return (
    <BottomSheet open={open} onClose={() => onClose()} describedBy="pickup-sheet-intro">
      <PickupForm key={generation} open={open} onAdded={() => onClose(true)} />
    </BottomSheet>
  );
}

/**
 * The id must follow the pickup-<field>-error pattern that describedBy builds, or the input loses
 * its link to the text.
 */
function FieldError({ id, text }: { id: string; text?: string }) {
  if (!text) return null;
  return (
    <p id={id} className={styles.fieldError} role="alert">
      {text}
    </p>
  );
}

/**
 * A span, because it sits inside a label, where a div is not valid HTML.
 */
function InputRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <span className={styles.inputRow}>
      <Icon src={icon} size={20} className={styles.inputIcon} />
      {children}
    </span>
  );
}

function PickupForm({ open, onAdded }: { open: boolean; onAdded: () => void }) {
  const t = useTexts(gatePassTexts);
  const isMounted = useMounted();
  // The handlers below keep the open value of the render they began in. The ref is rewritten on
  // each render, so after an await isShown sees the present state.
  const openNow = useRef(open);
  openNow.current = open;
  const isShown = () => isMounted() && openNow.current;

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [otherRelation, setOtherRelation] = useState('');
  const [relation, setRelation] = useState<Relation | null>(null);
  // The bytes are what gets sent, the preview is a data URL for display; a successful pick sets
  // both together.
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  // A ref changes at once, while saving only shows after the next render. Two quick taps could
  // both see saving as false, but the second finds this true.
  const sending = useRef(false);

  const clearError = (field: PickupField) =>
    setErrors((e) => {
      // Returning the same object tells React that nothing changed, so typing in a field without
      // an error does not replace the errors.
      if (!e[field]) return e;
      const next = { ...e };
      delete next[field];
      return next;
    });

  const _pick = async (source: ImageSource) => {
    try {
      const picked = await pickImage({ source, maxWidth: 800, quality: 85, front: true });
      // A cancelled pick leaves an earlier photo, and any photo error, as they were.
      if (!picked) return;
      const bytes = await readBlobBytes(picked);
      if (!isShown()) return;
      setPhoto(bytes);
      setPreview(imageDataUrl(bytes));
      clearError('photo');
    } catch (error) {
      if (!isShown()) return;
      // Only the photo error is added; errors on other inputs and a photo picked before stay.
      setErrors((e) => ({ ...e, photo: photoPickText(error) }));
    }
  };

  const _save = async () => {
    if (sending.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const digits = onlyDigits(phone);
    // All inputs are checked together so that every problem shows at once. An empty result also
    // clears old errors, and the photo test lets TypeScript treat photo as present below.
    const found = validatePickup({ name, phone, otherRelation, relation, hasPhoto: !!photo });
    setMessage(null);
    setErrors(found);
    if (Object.keys(found).length > 0 || !photo) return;

    sending.current = true;
    setSaving(true);
    // The name is trimmed here and not while typing, since trimming on each key would swallow the
    // space between two words.
    const answer = await ApiService.addPickupPerson({
      name: name.trim(),
      relation: relationValue({ relation, otherRelation }),
      phone: digits,
      photo: toBase64(photo),
    });
    sending.current = false;
    if (!isShown()) return;
    setSaving(false);
    if (isTrue(answer, 'status')) {
      onAdded();
      showAppSnack(str(answer, 'message') || t('gatePass.saved'));
      return;
    }
    // An empty message from the server falls back to the translated text, so a refusal is never
    // blank.
    const text = str(answer, 'message') || t('gatePass.saveFailed');
    const field = str(answer, 'field');
    // A refusal about an input the form does not have is shown for the whole form.
    if (isPickupField(field)) setErrors({ [field]: text });
    else setMessage(text);
  };

  // Gives undefined without an error, so the attribute is left off and does not point to a missing
  // element.
  const describedBy = (field: PickupField) => (errors[field] ? `pickup-${field}-error` : undefined);

  return (
    <div className={styles.scroller}>
      <BottomSheetTitle className={styles.title}>{t('gatePass.sheetTitle')}</BottomSheetTitle>
      <p id="pickup-sheet-intro" className={styles.intro}>
        {t('gatePass.sheetIntro')}
      </p>

      <PhotoPicker preview={preview} error={errors.photo} onPick={(source) => void _pick(source)} />

      <label className={styles.field}>
        <span className={styles.label}>{t('gatePass.fullName')}</span>
        <InputRow icon={personIcon}>
          <input
            className={styles.input}
            value={name}
            autoCapitalize="words"
            autoComplete="name"
            aria-invalid={!!errors.name}
            aria-describedby={describedBy('name')}
            onChange={(e) => {
              setName(e.target.value);
              clearError('name');
            }}
          />
        </InputRow>
      </label>
      <FieldError id="pickup-name-error" text={errors.name} />

      <h3 className={styles.heading} id="pickup-relation-heading">
        {t('gatePass.relationHeading')}
      </h3>
      <div className={styles.chips} role="group" aria-labelledby="pickup-relation-heading">
        {RELATIONS.map((r) => (
          <button
            key={r}
            type="button"
            className={styles.chip}
            aria-pressed={relation === r}
            onClick={() => {
              setRelation(r);
              clearError('relation');
            }}
          >
            {relationLabel(r)}
          </button>
        ))}
      </div>
      {relation === 'Other' && (
        <>
          <label className={styles.field}>
            <span className={styles.label}>{t('gatePass.otherRelation')}</span>
            <InputRow icon={personIcon}>
              <input
                className={styles.input}
                value={otherRelation}
                maxLength={OTHER_MAX}
                autoCapitalize="words"
                aria-describedby={describedBy('relation')}
                onChange={(e) => {
                  // The text shares the relation error, as it is part of the same answer. It is
                  // kept when another chip is chosen, so returning to Other shows it again.
                  setOtherRelation(e.target.value.slice(0, OTHER_MAX));
                  clearError('relation');
                }}
              />
            </InputRow>
          </label>
          <span className={styles.counter} aria-hidden>
            {otherRelation.length}/{OTHER_MAX}
          </span>
        </>
      )}
      <FieldError id="pickup-relation-error" text={errors.relation} />

      <label className={styles.field}>
        <span className={styles.label}>{t('gatePass.mobile')}</span>
        <InputRow icon={callIcon}>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={phone}
            aria-invalid={!!errors.phone}
            aria-describedby={describedBy('phone')}
            onChange={(e) => {
              // Digits are filtered before the cut: '+91 98765-432101' gives '9198765432'. Cutting
              // to ten characters first would leave only '9198765'.
              setPhone(onlyDigits(e.target.value).slice(0, 10));
              clearError('phone');
            }}
          />
        </InputRow>
      </label>
      <FieldError id="pickup-phone-error" text={errors.phone} />

      {message && (
        <p className={styles.message} role="alert">
          {message}
        </p>
      )}

      <GradientButton
        label={t('gatePass.send')}
        icon={sendIcon}
        height={56}
        gradient="linear-gradient(135deg, #2563EB, #4F46E5)"
        busy={saving}
        onTap={() => void _save()}
        className={styles.send}
      />
    </div>
  );
}
