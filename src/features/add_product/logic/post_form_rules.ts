import type { Validator } from '../../../core/common_widgets/form';

/** A text field of the post form: blanks alone count as nothing typed. */
export function requiredText(message: string): Validator<string> {
  return (text) => (text.trim() === '' ? message : null);
}
