/*
 * Renders the form widgets to static markup and matches the HTML string, so no DOM is needed.
 * Effects do not run in such a render and no event is fired, so the cases cover the first look
 * only: starting values, hints, icons, styles and accessibility attributes. Many checks depend on
 * the exact spelling of the markup.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTextButton } from './app_text_button';
import { AppTextFormField } from './app_text_form_field';
import { CustomDropDown, type DropDownItem } from './custom_drop_down';
import { dropdownPlaceholder } from './drop_down_shimmer';
import { PasswordTextForm } from './pass_text_form';
import { setupErrorState } from './setup_state';
import { TextEditingController } from './text_controller';
import { TextStyles } from '../themes/text_styles';

const html = (element: ReactElement) => renderToStaticMarkup(element);
const required = (v: string) => (v ? null : 'fieldRequired');

describe('AppTextFormField', () => {
  it('shows the controller text, the hint, and no error before any check', () => {
    const markup = html(
      <AppTextFormField
        hintText="رقم الهاتف"
        controller={new TextEditingController('0101')}
        validator={required}
        keyboardType="phone"
      />,
    );
    expect(markup).toMatch(/<input[^>]*value="0101"/);
    expect(markup).toContain('placeholder="رقم الهاتف"');
    // React writes this attribute in camel case in its markup, and the match is case-sensitive.
    expect(markup).toContain('inputMode="tel"');
    // A validator is given, but nothing has asked for a check yet, so neither the alert nor the
    // error mark may appear.
    expect(markup).not.toContain('role="alert"');
    expect(markup).not.toContain('data-error');
  });

  it.each([
    [{ maxLines: 3 }, /<textarea[^>]*rows="3"/],
    [{ isObscureText: true }, /<input[^>]*type="password"/],
    [
      { keyboardType: 'emailAddress' as const },
      /<input[^>]*inputMode="email"[^>]*autoComplete="off"/,
    ],
  ])('passes %j to the field', (props, pattern) => {
    // The email pattern wants inputMode before autoComplete within the tag, so a change in the
    // order of those attributes fails the case.
    expect(html(<AppTextFormField hintText="x" {...props} />)).toMatch(pattern);
  });

  it('defaults to the purple radius-8 border on focus and the light grey radius-16 one otherwise', () => {
    const markup = html(<AppTextFormField hintText="x" />);
    // The three variables are matched as one run, so their order and spacing in the style
    // attribute count too.
    expect(markup).toContain(
      '--field-radius:16px;--field-color:rgba(237, 237, 237, 1);--field-width:1.3px',
    );
    expect(markup).toContain(
      '--field-focus-radius:8px;--field-focus-color:rgba(147, 58, 188, 1);--field-focus-width:1.3px',
    );
  });
});

describe('PasswordTextForm', () => {
  it('starts hidden with the crossed-out eye and the lock in front', () => {
    const markup = html(
      <PasswordTextForm
        hintText="كلمة المرور"
        controller={new TextEditingController('secret12')}
        validator={required}
      />,
    );
    // Either order of the type and value attributes is accepted.
    expect(markup).toMatch(
      /<input[^>]*type="password"[^>]*value="secret12"|<input[^>]*value="secret12"[^>]*type="password"/,
    );
    expect(markup).toContain('data-icon="visibilityOff"');
    expect(markup).toContain('data-icon="lockOutline"');
    expect(markup).toContain('aria-pressed="false"');
  });
});

describe('CustomDropDown', () => {
  // The last item carries a null value, yet the drop-down takes a null choice as no choice, so the
  // null and undefined rows below expect the hint and not this item's empty label.
  const items: DropDownItem[] = [
    { value: '1', label: 'القاهرة' },
    { value: '2', label: 'الجيزة' },
    { value: null, label: '' },
  ];
  // React puts the value of a select on the matching option as selected, so the label of that
  // option is what the user would see; null when no option is marked.
  const selectedLabel = (markup: string) =>
    /<option[^>]*selected=""[^>]*>([^<]*)</.exec(markup)?.[1] ?? null;

  // '2' is found at index 1 and shows its label. '0' matches no item's value, so the index is -1
  // and the hint option is selected; it is not taken as a position in the list.
  it.each([
    ['2', 'الجيزة'],
    [null, 'اختر المحافظة'],
    [undefined, 'اختر المحافظة'],
    ['0', 'اختر المحافظة'],
  ])('with value %j shows %j', (value, shown) => {
    const markup = html(
      <CustomDropDown
        items={items}
        hintText="اختر المحافظة"
        value={value}
        onChanged={() => {}}
        iconPath="assets/svgs/mapPointWaveIcon.svg"
      />,
    );
    expect(selectedLabel(markup)).toBe(shown);
    expect(markup).toContain('src="/assets/svgs/mapPointWaveIcon.svg"');
    expect(markup).toContain('src="/assets/svgs/arrow_downIcon.svg"');
  });

  // In an empty list even '2' is not found, so both rows end at the hint option.
  it.each([[null], ['2']])(
    'with no choices and value %j shows the hint, not a loading text',
    (value) => {
      const field = html(
        <CustomDropDown
          items={[]}
          hintText="اختر المحافظة"
          value={value}
          onChanged={() => {}}
          iconPath="assets/svgs/mapPointWaveIcon.svg"
        />,
      );
      expect(selectedLabel(field)).toBe('اختر المحافظة');
      expect(field).not.toContain('جاري تحميل البيانات...');
    },
  );

  it('leaves the loading text to the placeholder', () => {
    expect(html(dropdownPlaceholder())).toContain('جاري تحميل البيانات...');
  });
});

describe('AppTextButton', () => {
  // The second value tells whether aria-disabled is expected. Leaving out onPressed sets it, while
  // the background and height checks are the same for both rows.
  it.each([
    [() => {}, false],
    [undefined, true],
  ])('looks the same with or without an action', (onPressed, inert) => {
    const markup = html(
      <AppTextButton
        buttonText="تسجيل الدخول"
        textStyle={TextStyles.font16WhiteSemiBold}
        onPressed={onPressed}
      />,
    );
    expect(markup).toContain('background:rgba(147, 58, 188, 1)');
    expect(markup).toContain('height:calc(48 * var(--sh))');
    expect(markup.includes('aria-disabled="true"')).toBe(inert);
  });
});

describe('setupErrorState', () => {
  it('shows the message as text under the error icon', () => {
    // The message contains tags, which must come out as escaped text and not as an element.
    const markup = html(setupErrorState('<img src=x onerror=alert(1)> timeoutError'));
    expect(markup).toContain('data-icon="error"');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt; timeoutError');
    // Positions in the string follow document order, so a smaller index means that the icon comes
    // before the message.
    expect(markup.indexOf('data-icon="error"')).toBeLessThan(markup.indexOf('timeoutError'));
  });
});
