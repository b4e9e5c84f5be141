/*
 * Draws a header of fixed scaled height from its props alone and keeps no state. A press on the
 * arrow is handed to the owner through onBack, so the bar itself does not navigate and each page
 * decides where back leads.
 */
import { AppColors } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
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
   * Set on the back button, not on the header, so a test can press what it finds by this id.
   */
  testId: string;
}) {
  return (
    <header className="setting-app-bar" style={{ height: h(56), padding: `0 ${w(8)}` }}>
      <button
        type="button"
        className="setting-app-bar__back"
        data-testid={testId}
        aria-label="رجوع"
        onClick={onBack}
        style={{ width: w(40), height: h(40) }}
      >
        <AppIcon icon="arrowBack" size={sp(24)} />
      </button>
      <h1 className="setting-app-bar__title" style={AppTextStyles.font(20, AppColors.dark87, 600)}>
        {title}
      </h1>
    </header>
  );
}
