/*
 * Tests the form logic without a DOM. FieldValidation objects read the texts of
 * TextEditingControllers and register with a FormKey, whose validate runs their rules and whose
 * reset clears their errors. Further cases check when a controller tells its listeners and what
 * the phone field's formatters leave of a typed text.
 */
import { describe, expect, it } from 'vitest';
import { AppRegex } from '../helpers/app_regex';
import { FieldValidation, FormKey, type Validator } from './form';
import { TextEditingController } from './text_controller';
import { applyFormatters, digitsOnly, lengthLimit, allowCharacters } from './input_formatters';

// A sign-up-like form: phone, password and its confirmation, as the screens build them.
function signUpForm() {
  const phone = new TextEditingController();
  const password = new TextEditingController();
  const confirm = new TextEditingController();
  // The confirmation rule reads password.text when it runs, so it compares with the password as it
  // is at the check, not as it was when the form was built.
  const rules: [TextEditingController, Validator][] = [
    [phone, (v) => (!v || !AppRegex.isPhoneNumberValid(v) ? 'invalidPhoneNumber' : null)],
    [
      password,
      (v) =>
        !v ? 'pleaseEnterValidPassword' : v.length < 8 ? 'passwordMustBeAtLeast8Characters' : null,
    ],
    [
      confirm,
      (v) =>
        !v ? 'pleaseEnterConfirmPassword' : v !== password.text ? 'passwordsDoNotMatch' : null,
    ],
  ];
  const formKey = new FormKey();
  // Each field gets a reader rather than a text, so every check sees the controller's present
  // text.
  const fields = rules.map(
    ([controller, rule]) => new FieldValidation(() => controller.text, rule),
  );
  for (const field of fields) formKey.register(field);
  return { formKey, phone, password, confirm, errors: () => fields.map((f) => f.errorText) };
}

describe('FormKey', () => {
  // Each row holds the three texts, then the three expected errors in the same order. In the
  // second row the confirmation equals the seven-character password, so it passes although the
  // password itself fails.
  it.each([
    [
      ['', '', ''],
      ['invalidPhoneNumber', 'pleaseEnterValidPassword', 'pleaseEnterConfirmPassword'],
    ],
    [
      ['0101234567', '1234567', '1234567'],
      ['invalidPhoneNumber', 'passwordMustBeAtLeast8Characters', null],
    ],
    [
      ['01012345678', '12345678', '12345679'],
      [null, null, 'passwordsDoNotMatch'],
    ],
    [
      ['01512345678', '12345678', '12345678'],
      [null, null, null],
    ],
  ])('checks every field at once: %j → %j', (texts, expected) => {
    const form = signUpForm();
    [form.phone.text, form.password.text, form.confirm.text] = texts;
    expect(form.formKey.validate()).toBe(expected.every((e) => e === null));
    expect(form.errors()).toEqual(expected);
  });

  it('keeps shown errors until the next check, which reads the texts as they are then', () => {
    const form = signUpForm();
    form.formKey.validate();
    form.phone.text = '01012345678';
    // Setting a text runs no check, so the error from the first validate is still there although
    // the new number is valid.
    expect(form.errors()[0]).toBe('invalidPhoneNumber');
    form.password.text = 'abcdefgh';
    form.confirm.text = 'abcdefgh';
    expect(form.formKey.validate()).toBe(true);
    expect(form.errors()).toEqual([null, null, null]);
  });

  it('tells each field when its own error changes, and reset takes them away', () => {
    const form = signUpForm();
    const field = new FieldValidation(
      () => '',
      () => 'fieldRequired',
    );
    let told = 0;
    field.subscribe(() => told++);
    form.formKey.register(field);
    form.formKey.validate();
    // The second check gives the same error text, and listeners are told only of a change, so told
    // stays at 1; the reset to null below makes it 2.
    form.formKey.validate();
    expect([field.errorText, told]).toEqual(['fieldRequired', 1]);
    form.formKey.reset();
    expect([form.errors(), field.errorText, told]).toEqual([[null, null, null], null, 2]);
  });

  it('leaves out a field that has gone, and counts an empty error text as an error', () => {
    const formKey = new FormKey();
    const gone = formKey.register(
      new FieldValidation(
        () => '',
        () => 'invalidName',
      ),
    );
    const empty = new FieldValidation(
      () => 'x',
      () => '',
    );
    // Without a validator the result is undefined, which is stored as null, so the field passes
    // with any value.
    const noRule = new FieldValidation(() => '');
    formKey.register(noRule);
    // Runs the removal that register returned; were the field still registered, its rule would
    // make the next validate false.
    gone();
    expect(formKey.validate()).toBe(true);
    formKey.register(empty);
    // Only null and undefined count as a pass, so the empty string fails the form.
    expect(formKey.validate()).toBe(false);
    expect(empty.errorText).toBe('');
  });
});

describe('TextEditingController', () => {
  it('tells its listeners of real changes only, and nothing after it is disposed', () => {
    const controller = new TextEditingController('a');
    const heard: string[] = [];
    const stop = controller.addListener((t) => heard.push(t));
    controller.text = 'a';
    controller.text = 'ab';
    controller.clear();
    stop();
    controller.text = 'x';
    // Added after the change to 'x' and cut off by dispose before 'y', this listener hears
    // nothing, though the text itself can still be set.
    controller.addListener((t) => heard.push(`again ${t}`));
    controller.dispose();
    controller.text = 'y';
    expect(heard).toEqual(['ab', '']);
    expect(controller.text).toBe('y');
  });
});

describe('input formatters', () => {
  // The phone field's rules: characters of [0-9] only, at most 11, digits only.
  const phone = [allowCharacters(/[0-9]/), lengthLimit(11), digitsOnly];
  // Each row holds the typed text, the text before it and the result. '+201012345678' loses its
  // plus sign, which leaves 12 digits, and the limit of 11 then drops the last one. The
  // Arabic-Indic digits lie outside [0-9], so nothing remains of them.
  it.each([
    ['010', '01', '010'],
    ['01a0-', '01', '010'],
    ['٠١٠', '', ''],
    ['010123456789', '01012345678', '01012345678'],
    ['010123456789', '0101234567', '01012345678'],
    ['+201012345678', '', '20101234567'],
    ['01012 345678', '', '01012345678'],
  ])('the phone field takes %j (was %j) as %j', (typed, previous, expected) => {
    expect(applyFormatters(typed, previous, phone)).toBe(expected);
  });
});
