/*
 * Renders a labelled text input, or a textarea for several lines, whose text belongs to the
 * controller when one is given and to local state otherwise. An edit passes through the
 * formatters, is written to that owner and is then reported through `onChanged`. The field also
 * joins the nearest form, whose check supplies the error text that switches on the error markup.
 * Borders, hint look, fill and padding reach the stylesheet as CSS custom properties.
 */
import {
  useCallback,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppColors, cssColor, type ColorValue } from '../themes/app_colors';
import { TextStyles, type TextStyle } from '../themes/text_styles';
import { h, sp, w } from '../themes/scale';
import { useFormField } from './app_form';
import type { Validator } from './form';
import { applyFormatters, type InputFormatter } from './input_formatters';
import type { TextEditingController } from './text_controller';
import './app_text_form_field.css';

/** An outline around a field; lengths in pixels. */
export interface InputBorder {
  readonly radius: number;
  readonly color: ColorValue;
  readonly width: number;
}

/**
 * Passed as the enabled or focused border, it removes that outline; the error outline is set
 * separately and stays.
 */
export const noBorder: InputBorder = { radius: 0, color: 'transparent', width: 0 };

export const defaultFocusedBorder: InputBorder = {
  radius: 8,
  color: AppColors.primary,
  width: 1.3,
};
export const defaultEnabledBorder: InputBorder = {
  radius: 16,
  color: AppColors.inputBorder,
  width: 1.3,
};
/**
 * Not a prop: every field shows the same outline on error.
 */
const errorBorder: InputBorder = { radius: 16, color: AppColors.materialRed, width: 1.3 };

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url' | 'name' | 'visiblePassword';

type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'url';

/**
 * `plain` turns off autofill, capitalisation, correction and spell checking, for text that must
 * stay as typed; `words` capitalises each word. The entry guides the on-screen keyboard but
 * filters nothing: limiting characters is the formatters' job.
 */
const keyboards: Record<KeyboardType, { inputMode: InputMode; plain?: boolean; words?: boolean }> =
  {
    text: { inputMode: 'text' },
    multiline: { inputMode: 'text' },
    number: { inputMode: 'numeric' },
    phone: { inputMode: 'tel' },
    emailAddress: { inputMode: 'email', plain: true },
    url: { inputMode: 'url', plain: true },
    name: { inputMode: 'text', words: true },
    visiblePassword: { inputMode: 'text', plain: true },
  };

export interface AppTextFormFieldProps {
  hintText: string;
  /** Given the current text on form validation; the returned text shows as the field's error. */
  validator?: Validator<string>;
  /**
   * Owns the text when given, so changes made elsewhere through it also show in the field.
   */
  controller?: TextEditingController;
  focusedBorder?: InputBorder;
  enabledBorder?: InputBorder;
  hintStyle?: TextStyle;
  isObscureText?: boolean;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  backgroundColor?: ColorValue;
  /** Lines shown; more than one gives a field that many lines high. */
  maxLines?: number;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  /**
   * Called for edits made in the field that change its text, not for writes made directly to the
   * controller.
   */
  onChanged?: (text: string) => void;
  autoComplete?: string;
  testId?: string;
}

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
const noSubscription = () => () => {};

/** The text of `controller`, following its changes; undefined without one. */
function useControllerText(controller: TextEditingController | undefined): string | undefined {
  // Stays the same function until the controller changes, and then the old subscription is dropped
  // for a new one.
  const subscribe = useCallback(
    (notify: () => void) => (controller ? controller.addListener(notify) : noSubscription()),
    [controller],
  );
  // Snapshots are strings, compared by value, so a new `read` on each render causes no extra
  // renders.
  const read = () => controller?.text;
  return useSyncExternalStore(controller ? subscribe : noSubscription, read, read);
}

/**
 * With prefix `field` and radius 16 this gives `--field-radius: 16px`. Border lengths are plain
 * pixels, unlike the padding, which goes through `w` and `h`.
 */
function borderVars(prefix: string, border: InputBorder): Record<string, string> {
  return {
    [`--${prefix}-radius`]: `${border.radius}px`,
    [`--${prefix}-color`]: cssColor(border.color),
    [`--${prefix}-width`]: `${border.width}px`,
  };
}

/**
 * Unset properties are left out, since `String(undefined)` would put the word "undefined" into the
 * variable.
 */
function hintVars(style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = {};
  if (style.color !== undefined) vars['--hint-color'] = String(style.color);
  if (style.fontSize !== undefined) vars['--hint-size'] = String(style.fontSize);
  if (style.fontWeight !== undefined) vars['--hint-weight'] = String(style.fontWeight);
  return vars;
}

/** The text field of the app's forms. */
export function AppTextFormField({
  hintText,
  validator,
  controller,
  focusedBorder = defaultFocusedBorder,
  enabledBorder = defaultEnabledBorder,
  hintStyle = TextStyles.font14LightGrayRegular,
  isObscureText = false,
  suffixIcon,
  prefixIcon,
  backgroundColor = AppColors.white,
  maxLines = 1,
  keyboardType = maxLines > 1 ? 'multiline' : 'text',
  inputFormatters = [],
  onChanged,
  autoComplete,
  testId,
}: AppTextFormFieldProps) {
  const [ownText, setOwnText] = useState('');
  const boundText = useControllerText(controller);
  // `??` rather than `||`: an empty controller text is a real value and must not give way to
  // `ownText`.
  const text = boundText ?? ownText;
  // A bound field is checked against the controller's text at that moment, even if it changed
  // after the last render.
  const errorText = useFormField(() => (controller ? controller.text : text), validator);

  const change = (typed: string) => {
    const next = applyFormatters(typed, text, inputFormatters);
    // When the formatters undo the edit, nothing is written or reported, and React puts the old
    // value back in the input. With text "12", typing "12a" under a digits-only formatter gives
    // "12" and stops here.
    if (next === text) return;
    // eslint-disable-next-line react-hooks/immutability -- a bound field writes its controller, which tells its listeners
    if (controller) controller.text = next;
    else setOwnText(next);
    onChanged?.(next);
  };

  const keyboard = keyboards[keyboardType];
  // The cast is needed because `CSSProperties` does not accept custom property names.
  const vars = {
    ...borderVars('field', enabledBorder),
    ...borderVars('field-focus', focusedBorder),
    ...borderVars('field-error', errorBorder),
    ...hintVars(hintStyle),
    '--field-fill': cssColor(backgroundColor),
    '--field-pad-x': w(15),
    '--field-pad-y': h(15),
  } as CSSProperties;
  // Common to both elements, so they behave alike. The hint doubles as the accessible name, and an
  // explicit `autoComplete` wins over the "off" of plain and obscured fields.
  const shared = {
    className: 'app-field__input',
    value: text,
    placeholder: hintText,
    'aria-label': hintText,
    'aria-invalid': errorText !== null ? true : undefined,
    inputMode: keyboard.inputMode,
    autoComplete: autoComplete ?? (keyboard.plain || isObscureText ? 'off' : undefined),
    autoCapitalize: keyboard.plain || isObscureText ? 'none' : keyboard.words ? 'words' : undefined,
    autoCorrect: keyboard.plain || isObscureText ? 'off' : undefined,
    spellCheck: keyboard.plain || isObscureText ? false : undefined,
    'data-testid': testId,
    style: { ...TextStyles.font14DarkBlueMedium },
  };

  // React omits an attribute whose value is undefined, so `data-error` and `data-multiline` work
  // as flags: present and empty, or absent.
  return (
    <div className="app-field" data-error={errorText !== null ? '' : undefined} style={vars}>
      <div className="app-field__box" data-multiline={maxLines > 1 ? '' : undefined}>
        {prefixIcon ? <span className="app-field__icon">{prefixIcon}</span> : null}
        {maxLines > 1 ? (
          <textarea {...shared} rows={maxLines} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...shared}
            // A tel input is laid out left to right; inputMode alone brings the phone keypad.
            type={isObscureText ? 'password' : 'text'}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {suffixIcon ? <span className="app-field__icon">{suffixIcon}</span> : null}
      </div>
      {errorText !== null ? (
        <div className="app-field__error" role="alert" style={{ fontSize: sp(12) }}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
