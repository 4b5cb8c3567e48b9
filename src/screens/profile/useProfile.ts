import { useCallback, useEffect, useRef, useState } from 'react';
import { showAppSnack, useLoad, useMounted } from '../../kit';
import { ApiService } from '../../services/ApiService';
import {
  fieldMarks,
  fieldProblems,
  formFromRecord,
  missingMessage,
  notANumberMessage,
  problemLabels,
  studentUpdate,
  type BloodGroup,
  type ProfileForm,
  type TextField,
} from './profileForm';
import { isRecord, type JsonRecord } from '../../services/api/readers';
import profileTexts from '../../i18n/catalogue/profile.en.json';
import { textsOf } from '../../i18n/i18n';

async function loadStudent(): Promise<JsonRecord> {
  const answer = await ApiService.getStudent();
  // An answer that is no record cannot fill the page.
  if (!isRecord(answer)) throw new Error('no student record');
  return answer;
}

/** A photo picked and waiting for the next save. */
export interface NewPhoto {
  blob: Blob;
  name: string;
  /** An object URL of the bytes, for the avatar. */
  url: string;
}

const EMPTY_FORM: ProfileForm = formFromRecord(undefined);

/**
 * Keeps what the user changed since the last fill and takes the rest from the fresh record, so
 * a refresh never throws away typing.
 */
export function mergeForm(
  current: ProfileForm,
  lastFilled: ProfileForm,
  fresh: ProfileForm,
): ProfileForm {
  const kept = (key: keyof ProfileForm) => current[key] !== lastFilled[key];
  return {
    name: kept('name') ? current.name : fresh.name,
    father: kept('father') ? current.father : fresh.father,
    mobile: kept('mobile') ? current.mobile : fresh.mobile,
    height: kept('height') ? current.height : fresh.height,
    weight: kept('weight') ? current.weight : fresh.weight,
    bloodGroup: kept('bloodGroup') ? current.bloodGroup : fresh.bloodGroup,
  };
}

interface Options {
  onSaved: () => void;
}

/** The profile page's record, form, photo and save. */
export function useProfile({ onSaved }: Options) {
  const isShown = useMounted();
  const student = useLoad(loadStudent, [], { failedRefresh: 'error' });
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [marks, setMarks] = useState<ReadonlyMap<TextField, string>>(new Map());
  const [photo, setPhoto] = useState<NewPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const formRef = useRef(form);
  formRef.current = form;
  const filled = useRef(EMPTY_FORM);
  const photoRef = useRef(photo);
  photoRef.current = photo;
  const savingRef = useRef(false);
  const keepEdits = useRef(false);

  // Each record that arrives fills the form in the same render; `keepEdits` keeps what was
  // typed since the last fill.
  const record = student.data;
  const [filledFrom, setFilledFrom] = useState<JsonRecord | undefined>(undefined);
  if (record !== undefined && record !== filledFrom) {
    setFilledFrom(record);
    const fresh = formFromRecord(record);
    const next = keepEdits.current ? mergeForm(form, filled.current, fresh) : fresh;
    filled.current = fresh;
    formRef.current = next;
    setForm(next);
  }

  const { status, loadAgain, refresh } = student;
  /** Loads the record again; `keep` keeps what was typed since the last fill. */
  const load = useCallback(
    async (keep = false) => {
      keepEdits.current = keep;
      await (status === 'error' ? loadAgain() : refresh());
    },
    [status, loadAgain, refresh],
  );
  const failed = status === 'error';

  // The picked photo's URL lives as long as the photo is kept.
  useEffect(() => {
    if (!photo) return;
    return () => URL.revokeObjectURL(photo.url);
  }, [photo]);

  const setText = useCallback((field: TextField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setMarks((marks) => {
      if (!marks.has(field)) return marks;
      const next = new Map(marks);
      next.delete(field);
      return next;
    });
  }, []);

  const setBloodGroup = useCallback((bloodGroup: BloodGroup) => {
    setForm((f) => ({ ...f, bloodGroup }));
  }, []);

  const updateProfile = useCallback(async () => {
    if (savingRef.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const current = formRef.current;
    setMarks(fieldMarks(current));
    const found = fieldProblems(current);
    const missing = problemLabels(found, 'required');
    const notNumbers = problemLabels(found, 'notANumber');
    if (missing.length > 0 || notNumbers.length > 0) {
      showAppSnack(
        missing.length > 0 ? missingMessage(missing) : notANumberMessage(notNumbers),
        true,
      );
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const sent = photoRef.current;
    const problem = await ApiService.updateStudentInfo(
      studentUpdate(current, record),
      sent ? { blob: sent.blob, name: sent.name } : undefined,
    );
    savingRef.current = false;
    if (!isShown()) return;
    setSaving(false);
    if (problem !== null) {
      showAppSnack(problem, true);
      return;
    }
    // A photo picked while this save ran was not sent: it waits for the next one.
    setPhoto((p) => (p === sent ? null : p));
    await load();
    if (!isShown()) return;
    onSaved();
    showAppSnack(textsOf(profileTexts)('profile.saved'));
  }, [isShown, load, onSaved, record]);

  return {
    record,
    failed,
    keptAt: student.keptAt,
    form,
    marks,
    photo,
    saving,
    load,
    setText,
    setBloodGroup,
    setPhoto,
    updateProfile,
  };
}
