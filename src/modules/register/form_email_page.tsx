import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

const TEXTS = {
  question: '¿Cuál es tu dirección de correo electrónico?',
  correo: 'Correo',
};

export function FormEmailPage({ record, ref }: PageProps) {
  const control = usePageForm<{ correo: string }>(ref, { correo: record.correo ?? '' }, (values) =>
    record.setCorreo(values.correo),
  );
  return (
    <WizardPage question={[TEXTS.question]}>
      <InputForm
        hintText={TEXTS.correo}
        inputController={{ control, name: 'correo' }}
        textCapitalization="none"
        textInputType="emailAddress"
        validator={checkOf('correo')}
      />
    </WizardPage>
  );
}
