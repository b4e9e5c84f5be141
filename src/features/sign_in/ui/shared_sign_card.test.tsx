/*
 * Renders the card to static markup in each mode and searches the string for the texts that must
 * or must not appear. No effects or clicks run this way, so only the first render is covered, not
 * navigation or validation.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../core/common_widgets/text_controller';
import { appLocale, S, SProvider } from '../../../generated/l10n/l10n';
import { SharedSignCard, type SharedSignCardProps } from './shared_sign_card';

let s: S;
beforeAll(() => {
  s = S.loadSync(appLocale);
});

function render(mode: SharedSignCardProps['mode']) {
  const controllers = {
    onPressed: () => {},
    phoneController: new TextEditingController('01012345678'),
    passwordController: new TextEditingController('secret-pass'),
  };
  // Built per mode because the props are a union: confirmPasswordController is required for signUp
  // and has no place in signIn.
  const props: SharedSignCardProps =
    mode === 'signUp'
      ? { ...controllers, mode, confirmPasswordController: new TextEditingController() }
      : { ...controllers, mode };
  return renderToStaticMarkup(
    <SProvider>
      <SharedSignCard {...props} lastView={<i data-testid="last-view" />} />
    </SProvider>,
  );
}

describe('SharedSignCard', () => {
  it.each([
    {
      mode: 'signIn' as const,
      // Functions rather than plain arrays, because the table is built while the tests are
      // collected, before beforeAll has filled s.
      shows: () => [s.welcomeMessage, s.hopeYouAreWell, s.login, s.noAccount, s.forgetPassword],
      hides: () => [
        s.createAccount,
        s.joinUsMessage,
        s.continueText,
        s.haveAccount,
        s.confirmPassword,
      ],
    },
    {
      mode: 'signUp' as const,
      shows: () => [
        s.createAccount,
        s.joinUsMessage,
        s.continueText,
        s.haveAccount,
        s.confirmPassword,
      ],
      hides: () => [s.welcomeMessage, s.hopeYouAreWell, s.noAccount, s.forgetPassword],
    },
  ])('in $mode mode shows its own rows and none of the other mode', ({ mode, shows, hides }) => {
    const markup = render(mode);
    for (const text of shows()) expect(markup).toContain(text);
    for (const text of hides()) expect(markup).not.toContain(text);
    // Both modes: the brand badge, the two fields, the guest row, and the given view last.
    expect(markup).toContain('>Ondrel<');
    expect(markup).toContain(`placeholder="${s.phoneNumber}"`);
    expect(markup).toContain(`placeholder="${s.password}"`);
    expect(markup).toContain(s.asAGuest);
    // This only shows that the view is inside the outer div; the index comparison below puts it
    // after the guest button.
    expect(markup).toMatch(/data-testid="last-view"[^]*<\/div>$/);
    expect(markup.indexOf('data-testid="guest-button"')).toBeLessThan(
      markup.indexOf('data-testid="last-view"'),
    );
    // The password starts hidden.
    const passwordInput = markup.match(/<input[^>]*data-testid="password-field"[^>]*>/)?.[0];
    // The pattern stays within one input tag, so another field's type cannot satisfy it. A missing
    // field gives undefined, which fails too.
    expect(passwordInput).toContain('type="password"');
  });
});
