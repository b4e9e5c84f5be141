import { Navigation } from '../helpers/navigation';
import { Routes } from '../routing/routes';
import { AppIcon } from '../themes/app_icons';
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
      <button
        type="button"
        className="navbar-component__back"
        data-testid="navbar-back"
        aria-label="رجوع"
        onClick={back}
        style={{ width: w(40), height: h(40), borderRadius: '10px' }}
      >
        <AppIcon icon="arrowBack" size={sp(25)} />
      </button>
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
