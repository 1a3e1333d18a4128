/*
 * Asks for the password with the typed text obscured, in a form tied to the page's ref whose
 * callback writes it to the record.
 */
import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { useTexts } from '../../i18n/use_texts';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

export function FormPasswordPage({ record, ref }: PageProps) {
  const t = useTexts();
  // The record keeps the password as typed, since doRegister computes the MD5 from it when it
  // builds the request.
  const control = usePageForm<{ clave: string }>(ref, { clave: record.clave ?? '' }, (values) => record.setClave(values.clave));
  return (
    <WizardPage question={[t('register.password.question')]}>
      <InputForm
        hintText={t('register.password.label')}
        inputController={{ control, name: 'clave' }}
        obscureText
        textCapitalization="none"
        textInputType="text"
        validator={checkOf('clave')}
      />
    </WizardPage>
  );
}
