/*
 * Draws the home page's search bar, which is a button leading to the search screen and holds no
 * text or state.
 */
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, r, sp, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { SearchIcon } from './home_icons';

/** Looks like a search field but takes no input: a tap opens the search screen. */
export function SearchBarComponent() {
  const s = useS();
  // Being a button, it can be reached and pressed by keyboard like any other. The placeholder is
  // an ordinary span with the localized text, so there is no value to read or clear.
  return (
    <button
      type="button"
      className="home-search-bar"
      data-testid="home-search-bar"
      onClick={() => void Navigation.pushNamed(Routes.searchScreen)}
      style={{ height: h(48), borderRadius: r(12), padding: `0 ${w(12)}`, gap: w(8) }}
    >
      <SearchIcon size={sp(20)} style={{ color: color(AppColors.dark37) }} />
      <span style={TextStyles.font14GrayRegular}>{s.searchPlaceholder}</span>
    </button>
  );
}
