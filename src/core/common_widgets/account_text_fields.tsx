/*
 * Draws the four text fields of an account, first and last name side by side and then e-mail and
 * shop name, and gives each one its check. The caller supplies a text controller per field, so the
 * texts live outside this component. The checks are built from localized error texts: a validator
 * returns that text when the input fails and null when it passes.
 */
import { AppRegex } from '../helpers/app_regex';
import { horizontalSpace, verticalSpace } from '../helpers/spacing';
import { assetUrl } from '../themes/app_assets';
import { useS } from '../../generated/l10n/l10n';
import { AppTextFormField } from './app_text_form_field';
import type { TextEditingController } from './text_controller';
import './account_text_fields.css';

/** A field's check that fails on an empty text. */
export const requiredText = (error: string) => (text: string) => (text ? null : error);

/** The e-mail check: empty, or not of the e-mail pattern, fails. */
export const validEmail = (error: string) => (text: string) =>
  text && AppRegex.isEmailValid(text) ? null : error;

/**
 * The empty `alt` marks the icon as decoration, so screen readers skip it; the hint text names the
 * field.
 */
function FieldIcon({ path }: { path: string }) {
  return <img className="account-fields__icon" src={assetUrl(path)} alt="" />;
}

/**
 * The controllers stay with the caller, which can read the entered texts from them; the component
 * just passes each one to its field.
 */
export interface AccountTextFieldsProps {
  firstName: TextEditingController;
  lastName: TextEditingController;
  email: TextEditingController;
  shopName: TextEditingController;
  /** The shop name's error text; the name error when absent. */
  shopNameError?: string;
}

/** The account's texts as sign-up and profile editing ask them: names, e-mail and shop name. */
export function AccountTextFields({
  firstName,
  lastName,
  email,
  shopName,
  shopNameError,
}: AccountTextFieldsProps) {
  const s = useS();
  // One `invalidName` text serves both name fields, and the shop name falls back to it when no
  // `shopNameError` is given.
  const texts = {
    firstName: s.firstName,
    lastName: s.lastName,
    email: s.email,
    shopName: s.shopNameQuestion,
    invalidName: s.invalidName,
    invalidEmail: s.invalidEmail,
    invalidShopName: shopNameError ?? s.invalidName,
  };
  // A fragment adds no wrapping element, so the row, the spacers and the fields become direct
  // children of the caller's container. Validators are rebuilt at each render and so carry the
  // current error texts. The e-mail field alone is checked against a pattern; the others just need
  // some text.
  return (
    <>
      <div className="account-fields__row">
        <div className="account-fields__half">
          <AppTextFormField
            hintText={texts.firstName}
            controller={firstName}
            keyboardType="name"
            prefixIcon={<FieldIcon path="assets/svgs/userIcon.svg" />}
            testId="first-name-field"
            validator={requiredText(texts.invalidName)}
          />
        </div>
        {horizontalSpace(8)}
        <div className="account-fields__half">
          <AppTextFormField
            hintText={texts.lastName}
            controller={lastName}
            keyboardType="name"
            prefixIcon={<FieldIcon path="assets/svgs/userIcon.svg" />}
            testId="last-name-field"
            validator={requiredText(texts.invalidName)}
          />
        </div>
      </div>
      {verticalSpace(14)}
      <AppTextFormField
        hintText={texts.email}
        controller={email}
        keyboardType="emailAddress"
        prefixIcon={<FieldIcon path="assets/svgs/emailIcon.svg" />}
        autoComplete="email"
        testId="email-field"
        validator={validEmail(texts.invalidEmail)}
      />
      {verticalSpace(14)}
      <AppTextFormField
        hintText={texts.shopName}
        controller={shopName}
        keyboardType="name"
        prefixIcon={<FieldIcon path="assets/svgs/shopIcon.svg" />}
        testId="shop-name-field"
        validator={requiredText(texts.invalidShopName)}
      />
    </>
  );
}
