/*
 * Draws the page for a lost connection and preloads its picture. One URL constant serves both the
 * preload and the img element, so the two ask for the same address. The page holds no state of its
 * own: it follows the cubit, its button calls checkConnectivity, and the 'loading' state that the
 * cubit reports comes back as a spinner in the button.
 */
import { useCubitState } from '../../../core/bloc/use_cubit';
import { assetUrl } from '../../../core/themes/app_assets';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { h, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ConnectivityCubit } from '../logic/connectivity_cubit';
import './no_connection_screen.css';

const NO_CONNECTION_PICTURE = assetUrl('assets/svgs/no_connection.svg');
/**
 * Held at module level so the image stays referenced after the preload returns; null means that no
 * fetch has been started.
 */
let keptPicture: HTMLImageElement | null = null;

/**
 * Fetches the page's picture while the connection is still there: the page shows only when it
 * is gone, and a picture the document already holds is drawn without asking the network.
 */
export function keepNoConnectionPicture(): void {
  // Only the first call starts a fetch. The typeof test lets the call pass quietly where the
  // runtime has no Image constructor, such as outside a browser.
  if (keptPicture !== null || typeof Image === 'undefined') return;
  keptPicture = new Image();
  // Setting src is what starts the download; the element is never put in the page.
  keptPicture.src = NO_CONNECTION_PICTURE;
}

function RefreshIcon({ size }: { size: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

/** The page of a lost connection; its button checks the connection again. */
export function NoConnectionScreen({ cubit }: { cubit: ConnectivityCubit }) {
  const s = useS();
  const state = useCubitState(cubit);
  // Only 'loading' counts as checking; in other states the refresh icon stands in the spinner's
  // place. The button stays enabled during a check, and aria-busy tells assistive tools about it.
  const checking = state.kind === 'loading';
  return (
    <div className="no-connection" style={{ padding: `0 ${w(16)}` }}>
      <img src={NO_CONNECTION_PICTURE} alt="" style={{ width: w(200), height: h(200) }} />
      <div aria-hidden="true" style={{ height: h(16) }} />
      <h1 style={{ ...AppTextStyles.font(18, AppColors.black, 600), margin: 0 }}>
        {s.noInternetConnectionTitle}
      </h1>
      <div aria-hidden="true" style={{ height: h(8) }} />
      <p style={{ ...AppTextStyles.font(16, AppColors.black, 500), margin: 0 }}>
        {s.noInternetConnectionSubtitle}
      </p>
      <div aria-hidden="true" style={{ height: h(32) }} />
      <button
        type="button"
        className="no-connection__retry"
        data-testid="no-connection-retry"
        aria-busy={checking}
        onClick={() => void cubit.checkConnectivity()}
        style={{
          width: '100%',
          height: h(48),
          background: cssColor(AppColors.primary),
          borderRadius: 8,
          padding: `${h(8)} ${w(12)}`,
        }}
      >
        <span style={AppTextStyles.font(18, AppColors.white, 600)}>
          {s.noInternetConnectionButton}
        </span>
        <span aria-hidden="true" style={{ width: w(4) }} />
        {checking ? (
          <span
            className="no-connection__spinner"
            data-testid="no-connection-spinner"
            style={{ width: w(20), height: w(20) }}
          />
        ) : (
          <RefreshIcon size={w(20)} />
        )}
      </button>
    </div>
  );
}
