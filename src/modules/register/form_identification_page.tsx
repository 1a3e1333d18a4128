/*
 * Asks for the identity number and shows a note under the field. The form starts from the record's
 * value, is tied to the page's ref, and hands the number back to the record through its callback.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { InputForm } from '../../custom_widgets/input_form';
import { Colores } from '../../globals/colors';
import { useTexts } from '../../i18n/use_texts';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

export function FormIdentificationPage({ record, ref }: PageProps) {
  const t = useTexts();
  // Null becomes '', which passes the 'cedula' rules because the number is optional; a text of ten
  // characters must also pass valitationCedula.
  const control = usePageForm<{ cedula: string }>(ref, { cedula: record.cedula ?? '' }, (values) =>
    record.setCedula(values.cedula),
  );
  return (
    <WizardPage question={[t('register.identification.question')]}>
      <InputForm
        hintText={t('register.identification.label')}
        inputController={{ control, name: 'cedula' }}
        textCapitalization="none"
        textInputType="text"
        validator={checkOf('cedula')}
      />
      <Text style={styles.note}>{t('register.identification.note')}</Text>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, color: Colores.COLOR_TEXT_GREY },
});
