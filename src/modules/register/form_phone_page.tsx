import React from 'react';
import { InputForm } from '../../custom_widgets/input_form';
import { checkOf } from './field_checks';
import { PageProps, usePageForm } from './use_page_form';
import { WizardPage } from './wizard_page';

const TEXTS = {
  greeting: 'Hola ',
  question: '¿Cuál es tu número telefónico?',
  celular: 'Celular',
};

export function FormPhonePage({ record, ref }: PageProps) {
  const control = usePageForm<{ celular: string }>(ref, { celular: record.celular ?? '' }, (values) =>
    record.setCelular(values.celular),
  );
  // Read at every redraw: the names may have changed since this page was built.
  const greeting = TEXTS.greeting + (record.nombres ?? '');
  return (
    <WizardPage question={[greeting, TEXTS.question]}>
      <InputForm
        hintText={TEXTS.celular}
        inputController={{ control, name: 'celular' }}
        textCapitalization="none"
        textInputType="phone"
        validator={checkOf('celular')}
      />
    </WizardPage>
  );
}
