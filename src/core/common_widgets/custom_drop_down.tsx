import { useState } from 'react';
import { assetUrl } from '../themes/app_assets';
import { useFormField } from './app_form';
import type { Validator } from './form';
import './custom_drop_down.css';

export interface DropDownItem {
  readonly value: string | null;
  readonly label: string;
}

export interface CustomDropDownProps {
  items: readonly DropDownItem[];
  /** Shown while no value (or a value that matches no item) is chosen. */
  hintText: string;
  /** The value chosen at first; a new value given later is taken over. */
  value?: string | null;
  onChanged: (value: string | null) => void;
  /** Given the chosen value on form validation. */
  validator?: Validator<string | null>;
  /** The picture before the value; none when absent. */
  iconPath?: string;
  testId?: string;
}

const HINT = '';

/** The drop-down field of the app's forms; its values are texts. */
export function CustomDropDown({
  items,
  hintText,
  value = null,
  onChanged,
  validator,
  iconPath,
  testId,
}: CustomDropDownProps) {
  const [chosen, setChosen] = useState<string | null>(value);
  const [givenValue, setGivenValue] = useState<string | null>(value);
  if (value !== givenValue) {
    setGivenValue(value);
    setChosen(value);
  }
  const errorText = useFormField(() => chosen, validator);

  // The check still runs on a value that no item carries; only the hint shows for it.
  const index = chosen === null ? -1 : items.findIndex((item) => item.value === chosen);

  return (
    <div className="app-dropdown" data-error={errorText !== null ? '' : undefined}>
      <div className="app-dropdown__box">
        {iconPath ? (
          <img className="app-dropdown__picture" src={assetUrl(iconPath)} alt="" />
        ) : null}
        {/* With no choices (a list that failed or is still on its way) the hint still shows. */}
        <select
          className="app-dropdown__value"
          data-testid={testId}
          data-hint={index < 0 ? '' : undefined}
          aria-label={hintText}
          aria-invalid={errorText !== null ? true : undefined}
          value={index < 0 ? HINT : String(index)}
          onChange={(event) => {
            const item = items[Number(event.target.value)];
            if (!item) return;
            setChosen(item.value);
            onChanged(item.value);
          }}
        >
          <option value={HINT} disabled hidden>
            {hintText}
          </option>
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {item.label}
            </option>
          ))}
        </select>
        <img
          className="app-dropdown__picture"
          src={assetUrl('assets/svgs/arrow_downIcon.svg')}
          alt=""
        />
      </div>
      {errorText !== null ? (
        <div className="app-dropdown__error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
