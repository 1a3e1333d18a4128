/*
 * Greets the customer by the first name held in the record and asks for the mobile number, in a
 * form tied to the page's ref whose callback writes the number back.
 */
import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { useTexts } from '../../i18n/use_texts';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

export function FormPhonePage({ record, ref }: PageProps) {
  const t = useTexts();
  // Null becomes '', which gets the "empty" message, because that rule stands before the one for
  // fewer than ten characters.
  const control = usePageForm<{ celular: string }>(ref, { celular: record.celular ?? '' }, (values) =>
    record.setCelular(values.celular),
  );
  // Read at every redraw: the names may have changed since this page was built.
  const greeting = t('register.phone.greeting', { name: record.nombres ?? '' });
  return (
    <WizardPage question={[greeting, t('register.phone.question')]}>
      <InputForm
        hintText={t('register.phone.label')}
        inputController={{ control, name: 'celular' }}
        textCapitalization="none"
        textInputType="phone"
        validator={checkOf('celular')}
      />
    </WizardPage>
  );
}
