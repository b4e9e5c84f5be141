import { Navigation } from '../helpers/navigation';
import { Routes } from '../routing/routes';
import { AppBackButton } from './app_back_button';
import { h, sp, w } from '../themes/scale';
import { TextStyles } from '../themes/text_styles';
import './navbar_component.css';

export interface NavbarComponentProps {
  title: string;
  /** Space left and right, in design units (width-scaled). */
  horizontalPadding: number;
  /** Without it the arrow replaces the current route by the first sign-up screen. */
  onBack?: () => void;
}

/** The bar of pushed screens: a back arrow and the title. */
export function NavbarComponent({ title, horizontalPadding, onBack }: NavbarComponentProps) {
  const back = () => {
    if (onBack) onBack();
    else void Navigation.pushReplacementNamed(Routes.signUpScreen);
  };
  return (
    <header
      className="navbar-component"
      data-testid="navbar"
      style={{ height: h(56), padding: `0 ${w(horizontalPadding)}` }}
    >
      <AppBackButton
        onBack={back}
        testId="navbar-back"
        size={sp(25)}
        className="navbar-component__back"
        style={{ width: w(40), height: h(40), borderRadius: '10px' }}
      />
      <h1
        className="navbar-component__title"
        data-testid="navbar-title"
        style={TextStyles.font20DarkBlueSemiBold}
      >
        {title}
      </h1>
    </header>
  );
}
