/*
 * Builds a box with the look of the drop-down from the same stylesheet, for the time its choices
 * are loading.
 */
import { assetUrl } from '../themes/app_assets';
import './custom_drop_down.css';

export const DROPDOWN_LOADING_TEXT = 'جاري تحميل البيانات...';

/** The drop-down-shaped box shown while a drop-down's choices load; it takes no taps. */
export function dropdownPlaceholder() {
  // No hooks are used here, so callers can call this as a plain function as well as render it.
  return (
    <div className="app-dropdown-placeholder" data-testid="dropdown-placeholder" aria-busy="true">
      <img
        className="app-dropdown__picture"
        src={assetUrl('assets/svgs/mapPointWaveIcon.svg')}
        alt=""
      />
      <span className="app-dropdown-placeholder__text">{DROPDOWN_LOADING_TEXT}</span>
      <img
        className="app-dropdown__picture"
        src={assetUrl('assets/svgs/arrow_downIcon.svg')}
        alt=""
      />
    </div>
  );
}
