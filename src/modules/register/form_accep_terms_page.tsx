/*
 * Shows the wizard page that has no fields: a picture, a notice and a link to the terms. Since
 * nothing is typed here, the page builds no form and its handle simply approves the step. The link
 * runs beside that path: pressing it opens the address through the platform, and a failure there
 * ends in the debug log without touching the wizard.
 */
import React, { useImperativeHandle } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { GlobalVariables } from '../../globals/variables_globales';
import { urlOpener } from '../../platform/url_opener';
import { Debug } from '../../util/debug';
import { useTexts } from '../../i18n/use_texts';
import { PageProps } from './use_page_form';
import { WizardPage } from './wizard_page';

async function openTerms(): Promise<void> {
  const url = GlobalVariables.TERMS_URL;
  // The platform is asked first, so an address it cannot handle becomes an error here; the press
  // handler catches it and hands it to Debug.error.
  if (!(await urlOpener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlOpener.open(url);
}

/** Continuing from this page means accepting the terms: there is nothing to check. */
export function FormAccepTermsPage({ ref }: PageProps) {
  const t = useTexts();
  // Resolves to true at once and leaves the record alone.
  useImperativeHandle(ref, () => ({ validateData: async () => true }));
  return (
    <WizardPage question={[]}>
      <Image
        source={appImages['terminos_uso.png']}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.notice}>{t('register.terms.notice')}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('register.terms.link')}
        onPress={() => void openTerms().catch(Debug.error)}
      >
        <Text style={styles.link}>{t('register.terms.link')}</Text>
      </Pressable>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', width: 240, height: 240 },
  notice: { fontSize: 16, textAlign: 'center', color: Colores.COLOR_TEXT_GREY },
  link: { fontSize: 16, textAlign: 'center', fontWeight: 'bold', color: Colores.COLOR_PRIMARY, paddingVertical: 8 },
});
