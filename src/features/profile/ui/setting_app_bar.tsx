/*
 * Draws a header with a back button and a heading, its sizes passed through the scale helpers. It
 * holds no state and does no navigation of its own: pressing the arrow just calls the handler its
 * page passed in.
 */
import { AppColors } from '../../../core/themes/app_colors';
import { AppBackButton } from '../../../core/common_widgets/app_back_button';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import './setting_screen.css';

/** The bar of the settings' pages: a back arrow and the title. */
export function SettingAppBar({
  title,
  onBack,
  testId,
}: {
  title: string;
  onBack: () => void;
  /**
   * Goes to the back button, not to the header around it.
   */
  testId: string;
}) {
  return (
    <header className="setting-app-bar" style={{ height: h(56), padding: `0 ${w(8)}` }}>
      <AppBackButton
        onBack={onBack}
        testId={testId}
        size={sp(24)}
        className="setting-app-bar__back"
        style={{ width: w(40), height: h(40) }}
      />
      <h1 className="setting-app-bar__title" style={AppTextStyles.font(20, AppColors.dark87, 600)}>
        {title}
      </h1>
    </header>
  );
}
