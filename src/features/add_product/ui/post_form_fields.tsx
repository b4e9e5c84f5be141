/*
 * Supplies the labelled building blocks of the post form: a text field, a drop-down and a row of
 * options. None of them holds state: typed text lives in the controller passed in, while the
 * drop-down and the options show the value they are given and report a choice through onChanged.
 * The caller must feed that choice back as a prop for it to appear. Only the text field brings a
 * validator.
 */
import {
  AppTextFormField,
  type KeyboardType,
} from '../../../core/common_widgets/app_text_form_field';
import { CustomDropDown, type DropDownItem } from '../../../core/common_widgets/custom_drop_down';
import type { TextEditingController } from '../../../core/common_widgets/text_controller';
import { h } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { requiredText } from '../logic/post_form_rules';

function FieldLabel({ text }: { text: string }) {
  return (
    <div className="post-form__label" style={{ ...TextStyles.font14Black87Medium }}>
      {text}
    </div>
  );
}

/**
 * One element built when the module loads and shared by the three fields, so h(24) is evaluated
 * once, not on each render.
 */
const below = <div aria-hidden="true" style={{ height: h(24) }} />;

export interface InputFieldProps {
  label: string;
  /**
   * Belongs to the caller; the field passes it on and never disposes it.
   */
  controller: TextEditingController;
  /**
   * Gives the field three lines instead of one.
   */
  isMultiLine?: boolean;
  keyboardType?: KeyboardType;
  testId?: string;
}

/** A labelled text field of the post form; blanks alone fail its check. */
export function InputField({
  label,
  controller,
  isMultiLine = false,
  keyboardType,
  testId,
}: InputFieldProps) {
  const s = useS();
  // The validator trims only to test: three spaces yield the required message, while " a " passes
  // and keeps its spaces in the controller.
  return (
    <div className="post-form__field">
      <FieldLabel text={label} />
      <AppTextFormField
        hintText={`${s.enter} ${label}`}
        controller={controller}
        maxLines={isMultiLine ? 3 : 1}
        keyboardType={keyboardType}
        validator={requiredText(s.fieldRequired)}
        testId={testId}
      />
      {below}
    </div>
  );
}

export interface DropdownFieldProps {
  label: string;
  /**
   * Null stands for nothing chosen, and onChanged may report null as well.
   */
  value: string | null;
  items: readonly DropDownItem[];
  onChanged: (value: string | null) => void;
  testId?: string;
}

/** A labelled drop-down of the post form; the publish button checks it, not the form. */
export function DropdownField({ label, value, items, onChanged, testId }: DropdownFieldProps) {
  const s = useS();
  return (
    <div className="post-form__field post-form__dropdown">
      <FieldLabel text={label} />
      <CustomDropDown
        items={items}
        hintText={`${s.choose}${label}`}
        value={value}
        onChanged={onChanged}
        testId={testId}
      />
      {below}
    </div>
  );
}

export interface ToggleSectionProps {
  title: string;
  /**
   * Paired with values by index, so both lists need the same order and length; a value without a
   * label gives a button with no text.
   */
  labels: readonly string[];
  /**
   * Must be unique, since each value serves as the React key and as part of the test id.
   */
  values: readonly string[];
  /**
   * Compared strictly with each value; one that matches none leaves every option unchecked.
   */
  selectedValue: string;
  onChanged: (value: string) => void;
}

/** A row of equal options, the selected one filled. */
export function ToggleSection({
  title,
  labels,
  values,
  selectedValue,
  onChanged,
}: ToggleSectionProps) {
  // With the values "1" and "2" and "2" selected, the second button alone is checked. Clicking it
  // again still calls onChanged with "2", so the callback has to tolerate repeats. The explicit
  // button type keeps a click from submitting an enclosing form.
  return (
    <div className="post-form__field">
      <FieldLabel text={title} />
      <div className="post-toggle" role="radiogroup" aria-label={title}>
        {values.map((value, index) => (
          <button
            key={value}
            type="button"
            role="radio"
            className="post-toggle__option"
            aria-checked={value === selectedValue}
            data-testid={`post-type-${value}`}
            onClick={() => onChanged(value)}
          >
            {labels[index]}
          </button>
        ))}
      </div>
      {below}
    </div>
  );
}
