import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { InputForm } from '../../custom_widgets/input_form';
import { Colores } from '../../globals/colors';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

const TEXTS = {
  question: '¿Cuál es tu cédula/pasaporte?',
  cedula: 'Identificación',
  note: 'Si deseas recibir facturas de los servicios prestados con tus datos, por favor, ingresa tu identificación.',
};

export function FormIdentificationPage({ record, ref }: PageProps) {
  const control = usePageForm<{ cedula: string }>(ref, { cedula: record.cedula ?? '' }, (values) =>
    record.setCedula(values.cedula),
  );
  return (
    <WizardPage question={[TEXTS.question]}>
      <InputForm
        hintText={TEXTS.cedula}
        inputController={{ control, name: 'cedula' }}
        textCapitalization="none"
        textInputType="text"
        validator={checkOf('cedula')}
      />
      <Text style={styles.note}>{TEXTS.note}</Text>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, color: Colores.COLOR_TEXT_GREY },
});
