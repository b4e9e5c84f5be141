import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FieldValidation, type FormKey, type Validator } from './form';

const FormContext = createContext<FormKey | null>(null);

/** Puts the fields below it into the form of `formKey`. */
export function AppForm({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * Joins the nearest form with the field's value and validator; returns the error text to show
 * (null while there is none). Outside a form the field is never checked.
 */
export function useFormField<T>(read: () => T, validator: Validator<T> | undefined): string | null {
  const formKey = useContext(FormContext);
  const [field] = useState(() => new FieldValidation<T>(read, validator));
  // Kept current on every render: a check reads the latest text and the latest rule (a
  // confirmation compares with the password as it is now).
  /* eslint-disable react-hooks/immutability -- the field is the form's, not React's */
  field.read = read;
  field.validator = validator;
  /* eslint-enable react-hooks/immutability */
  useEffect(() => formKey?.register(field), [formKey, field]);
  return useSyncExternalStore(
    (notify) => field.subscribe(notify),
    () => field.errorText,
    () => field.errorText,
  );
}
