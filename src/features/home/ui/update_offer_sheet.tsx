/*
 * Shows an update offer in a modal whose state is held entirely by its owner. The modal is open
 * exactly while there is an offer, and its content is drawn from that offer. The download flag
 * switches the content between two faces: the offer with its buttons, and the progress bar with
 * its percentage. Taps and dismissal go back through callbacks, and the sheet closes on a button
 * only when the owner answers by clearing the offer.
 */
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { AppConfig } from '../../../core/constants/app_config';
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { UpdateSheetTexts, type UpdateOffer } from './update_offer';
import './update_bloc_listener.css';

export interface UpdateOfferSheetProps {
  /**
   * Null means closed; the owner keeps the sheet mounted and passes null rather than removing it.
   */
  offer: UpdateOffer | null;
  /**
   * While true, neither button is drawn, so a second download can't be started from here.
   */
  isDownloading: boolean;
  /**
   * A percentage on a scale of 0 to 100; fractions are accepted.
   */
  downloadProgress: number;
  /**
   * Reachable only when the offer is not compulsory and no download is shown.
   */
  onLater: () => void;
  /**
   * Carries no url; the owner takes it from the offer it passed in.
   */
  onUpdateNow: () => void;
  /** The sheet has gone, also by the system back action. */
  onDismissed: () => void;
}

/** The bottom sheet of the update offer; a tap outside does not close it. */
export function UpdateOfferSheet({ offer, onDismissed, ...rest }: UpdateOfferSheetProps) {
  // The content goes as soon as the offer turns null, so it never has to handle a missing offer.
  // Everything except the offer and onDismissed is passed on to it unchanged.
  return (
    <Modal
      className="update-sheet"
      testId="update-sheet"
      isOpen={offer !== null}
      backdropDismiss={false}
      // The back key closes it all the same, also a compulsory one and during a download.
      backDismiss
      animated={AppConfig.animations}
      onDismiss={onDismissed}
    >
      {offer ? <UpdateSheetContent offer={offer} {...rest} /> : null}
    </Modal>
  );
}

/**
 * Draws whichever face isDownloading selects. The fill's width is clamped, so -5 gives an empty
 * bar and 120 a full one, while the label and aria-valuenow only drop the fraction: 45.7 fills
 * 45.7% of the bar and reads as 45%. An offer with an empty title shows just the rocket as its
 * heading.
 */
function UpdateSheetContent({
  offer,
  isDownloading,
  downloadProgress,
  onLater,
  onUpdateNow,
}: {
  offer: UpdateOffer;
  isDownloading: boolean;
  downloadProgress: number;
  onLater: () => void;
  onUpdateNow: () => void;
}) {
  const purple = AppColors.primary;
  return (
    <div className="ion-page update-sheet__page">
      <div className="update-sheet__content" style={{ padding: `${h(24)} ${w(20)}` }}>
        <AppIcon
          icon={isDownloading ? 'fileDownload' : 'systemUpdate'}
          size={sp(48)}
          color={purple}
        />
        <h2
          className="update-sheet__title"
          data-testid="update-sheet-title"
          style={{ ...AppTextStyles.font(20, AppColors.black, 700), marginTop: h(16) }}
        >
          {isDownloading ? UpdateSheetTexts.downloadingTitle : `${offer.title}🚀`}
        </h2>
        <p
          className="update-sheet__body"
          data-testid="update-sheet-body"
          style={{ ...AppTextStyles.font(14, AppColors.dark87), lineHeight: 1.5, marginTop: h(12) }}
        >
          {isDownloading ? UpdateSheetTexts.downloadingBody : offer.message}
        </p>
        {isDownloading ? (
          <div className="update-sheet__progress" style={{ marginTop: h(20) }}>
            <div
              className="update-sheet__bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.trunc(downloadProgress)}
              style={{ height: h(8), background: cssColor(AppColors.cardBorder) }}
            >
              <div
                className="update-sheet__fill"
                style={{
                  width: `${Math.min(Math.max(downloadProgress, 0), 100)}%`,
                  background: cssColor(purple),
                }}
              />
            </div>
            <div
              data-testid="update-sheet-percent"
              style={{ ...AppTextStyles.font(14, AppColors.dark87, 500), marginTop: h(8) }}
            >
              {`${Math.trunc(downloadProgress)}%`}
            </div>
          </div>
        ) : (
          <div className="update-sheet__buttons" style={{ marginTop: h(24), gap: w(12) }}>
            {offer.isNecessary ? null : (
              <AppTextButton
                buttonText={UpdateSheetTexts.later}
                textStyle={AppTextStyles.font(16, AppColors.white, 600)}
                backgroundColor={AppColors.grey}
                onPressed={onLater}
                testId="update-later"
              />
            )}
            <AppTextButton
              buttonText={UpdateSheetTexts.updateNow}
              textStyle={AppTextStyles.font(16, AppColors.white, 600)}
              onPressed={onUpdateNow}
              testId="update-now"
            />
          </div>
        )}
      </div>
    </div>
  );
}
