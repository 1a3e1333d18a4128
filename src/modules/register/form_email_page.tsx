/*
 * Asks for the e-mail address, starting from the one in the record, so a return to the page finds
 * the earlier answer. The form is tied to the page's ref, and its callback writes the address
 * back.
 */
import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { useTexts } from '../../i18n/use_texts';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

export function FormEmailPage({ record, ref }: PageProps) {
  const t = useTexts();
  // A null address becomes '', which the 'correo' rules report as empty.
  const control = usePageForm<{ correo: string }>(ref, { correo: record.correo ?? '' }, (values) =>
    record.setCorreo(values.correo),
  );
  return (
    <WizardPage question={[t('register.email.question')]}>
      <InputForm
        hintText={t('register.email.label')}
        inputController={{ control, name: 'correo' }}
        textCapitalization="none"
        textInputType="emailAddress"
        validator={checkOf('correo')}
      />
    </WizardPage>
  );
}
