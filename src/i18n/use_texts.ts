import { useMemo, useSyncExternalStore } from 'react';
import { i18n } from './i18n';

// Straight on i18next rather than through its React binding, whose package entry brings its
// markup components (Trans and its HTML parser) into the first screen's scripts.
function onLanguageChanged(redraw: () => void): () => void {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
}

const languageShown = () => i18n.language;

/** A component's texts in the language shown: its `t`, with which it is drawn again when the language changes. */
export function useTexts() {
  const language = useSyncExternalStore(onLanguageChanged, languageShown);
  return useMemo(() => i18n.getFixedT(language), [language]);
}
