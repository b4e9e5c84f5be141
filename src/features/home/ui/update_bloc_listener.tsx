import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppConfig } from '../../../core/constants/app_config';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import type { UpdateResponseModel } from '../data/models/check_update_respons';
import type { HomeCubit } from '../logic/home_cubit';
import { UpdateError, UpdateSuccess } from '../logic/home_state';
import { simpleUpdateManager, type SimpleUpdateManager } from '../logic/simple_update_manager';
import './update_bloc_listener.css';

export const UpdateSheetTexts = {
  defaultMessage: 'هناك إصدار أحدث متاح، ننصحك بالتحديث للحصول على أفضل تجربة.',
  downloadingTitle: 'جاري تحميل التحديث...',
  downloadingBody: 'سيتم تثبيت التحديث تلقائياً بعد اكتمال التحميل',
  later: 'لاحقًا',
  updateNow: 'حدّث الآن',
  downloaded: 'تم تحميل التحديث بنجاح! سيتم التثبيت...',
} as const;

export interface UpdateOffer {
  readonly url: string;
  readonly message: string;
  /** Compulsory: no way to postpone. */
  readonly isNecessary: boolean;
  readonly title: string;
}

/** The offer an answer of the version check makes; null unless a newer version exists. */
export function readUpdateOffer(model: UpdateResponseModel): UpdateOffer | null {
  if (model.status !== 1) return null;
  return {
    url: model.url ?? '',
    message: model.message ?? UpdateSheetTexts.defaultMessage,
    isNecessary: model.isNeccessary !== 0,
    title: model.description ?? '',
  };
}

/** Turns the version check's answer into the update offer sheet; takes no room itself. */
export function UpdateBlocListener({
  homeCubit,
  manager = simpleUpdateManager,
}: {
  homeCubit: HomeCubit;
  manager?: SimpleUpdateManager;
}) {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [isDownloading, setDownloading] = useState(false);
  const [downloadProgress, setDownloadProgress] = useState(0);
  // The sheet's own handle: a late callback closes it only while it is still open.
  const open = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      open.current = false;
    };
  }, []);

  useCubitListener(
    homeCubit,
    (state) => {
      if (state instanceof UpdateError) {
        showAppSnackBar(AppColors.error, state.message);
        return;
      }
      if (!(state instanceof UpdateSuccess)) return;
      const next = readUpdateOffer(state.updateResponse);
      if (!next) return;
      open.current = true;
      setDownloading(false);
      setDownloadProgress(0);
      setOffer(next);
    },
    (_, current) => current instanceof UpdateSuccess || current instanceof UpdateError,
  );

  const closeSheet = () => {
    if (!open.current) return;
    open.current = false;
    if (mounted.current) setOffer(null);
  };

  const updateNow = async (url: string) => {
    setDownloading(true);
    await manager.downloadAndInstallAPK(url, {
      onProgress: (percent) => {
        if (mounted.current) setDownloadProgress(percent);
      },
      onComplete: () => {
        closeSheet();
        showAppSnackBar(AppColors.primary, UpdateSheetTexts.downloaded);
      },
      onError: (text) => {
        if (mounted.current) setDownloading(false);
        showAppSnackBar(AppColors.error, text);
      },
    });
  };

  return (
    <IonModal
      className="update-sheet"
      data-testid="update-sheet"
      isOpen={offer !== null}
      backdropDismiss={false}
      animated={AppConfig.animations}
      // The system back action closes it; the download, if one runs, goes on.
      onDidDismiss={() => {
        open.current = false;
        if (mounted.current) setOffer(null);
      }}
    >
      {offer ? (
        <UpdateSheetContent
          offer={offer}
          isDownloading={isDownloading}
          downloadProgress={downloadProgress}
          onLater={closeSheet}
          onUpdateNow={() => void updateNow(offer.url)}
        />
      ) : null}
    </IonModal>
  );
}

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
