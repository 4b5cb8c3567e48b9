import photoTexts from '../../i18n/catalogue/photo.en.json';
import { textsOf } from '../../i18n/i18n';
import { ImagePickError } from '../../platform/imagePicker';

/** What to tell the user when a photo pick failed, in the language shown. */
export function photoPickText(error: unknown): string {
  const t = textsOf(photoTexts);
  return error instanceof ImagePickError && error.problem === 'not-image'
    ? t('photo.notAnImage')
    : t('photo.pickFailed');
}
