import { useTranslation } from 'react-i18next';
import { i18n } from './i18n';

/** A component's texts in the language shown: its `t`, with which it is drawn again when the language changes. */
export function useTexts() {
  return useTranslation(undefined, { i18n }).t;
}
