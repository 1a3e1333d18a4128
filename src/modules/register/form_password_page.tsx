import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

const TEXTS = {
  question: '¿Cuál será tu contraseña?',
  clave: 'Contraseña',
};

export function FormPasswordPage({ record, ref }: PageProps) {
  const control = usePageForm<{ clave: string }>(ref, { clave: record.clave ?? '' }, (values) => record.setClave(values.clave));
  return (
    <WizardPage question={[TEXTS.question]}>
      <InputForm
        hintText={TEXTS.clave}
        inputController={{ control, name: 'clave' }}
        obscureText
        textCapitalization="none"
        textInputType="text"
        validator={checkOf('clave')}
      />
    </WizardPage>
  );
}
