/*
 * Asks for first name and surname side by side, in one form tied to the page's ref. Each field has
 * its own rules, so both can show a message at once, while a single callback writes the two
 * answers to the record.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { InputForm } from '../../custom_widgets/input_form';
import { useTexts } from '../../i18n/use_texts';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

type Names = { nombres: string; apellidos: string };

export function FormNamesPage({ record, ref }: PageProps) {
  const t = useTexts();
  // The names go to the record as typed, blanks included; RegisterController trims its own copy
  // later, when it builds the customer to send and store.
  const control = usePageForm<Names>(ref, { nombres: record.nombres ?? '', apellidos: record.apellidos ?? '' }, (values) => {
    record.setNombres(values.nombres);
    record.setApellidos(values.apellidos);
  });
  return (
    <WizardPage question={[t('register.names.question')]}>
      <View style={styles.row}>
        <View style={styles.half}>
          <InputForm
            hintText={t('register.names.firstName')}
            inputController={{ control, name: 'nombres' }}
            textCapitalization="words"
            textInputType="text"
            validator={checkOf('nombres')}
          />
        </View>
        <View style={styles.half}>
          <InputForm
            hintText={t('register.names.lastName')}
            inputController={{ control, name: 'apellidos' }}
            textCapitalization="words"
            textInputType="text"
            validator={checkOf('apellidos')}
          />
        </View>
      </View>
    </WizardPage>
  );
}

/**
 * Equal flex gives both fields the same share of the row, after the gap of 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
