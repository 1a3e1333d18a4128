import { Ref, useImperativeHandle } from 'react';
import { Control, DefaultValues, FieldValues, useForm } from 'react-hook-form';
import { User } from '../../models/user';

/** What the wizard asks of each of its pages. */
export interface PageHandle {
  /** Runs the page's checks; when all pass, copies the typed texts into the record. */
  validateData(): Promise<boolean>;
}

export interface PageProps {
  /** The answers so far, shared by every page of the wizard. */
  record: User;
  ref?: Ref<PageHandle>;
}

/**
 * The form of one page: filled from the record when the page is built, copied back into it
 * only when every check passes.
 */
export function usePageForm<T extends FieldValues>(
  ref: Ref<PageHandle> | undefined,
  fromRecord: DefaultValues<T>,
  toRecord: (values: T) => void,
): Control<T> {
  const form = useForm<T>({ defaultValues: fromRecord });
  useImperativeHandle(ref, () => ({
    validateData: async () => {
      const valid = await form.trigger();
      if (valid) toRecord(form.getValues());
      return valid;
    },
  }));
  return form.control;
}
