import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppColors } from '../../../core/themes/app_colors';
import type { HomeCubit } from '../logic/home_cubit';
import { UpdateError, UpdateSuccess } from '../logic/home_state';
import { simpleUpdateManager, type SimpleUpdateManager } from '../logic/simple_update_manager';
import { readUpdateOffer, UpdateSheetTexts, type UpdateOffer } from './update_offer';

// The sheet, with Ionic's modal, loads only when there is an update to offer.
const UpdateOfferSheet = lazy(() =>
  import('./update_offer_sheet').then((m) => ({ default: m.UpdateOfferSheet })),
);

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
  // Once shown, the sheet stays in place (closed) for a later offer.
  const [sheetWanted, setSheetWanted] = useState(false);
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
      setSheetWanted(true);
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

  if (!sheetWanted) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOfferSheet
        offer={offer}
        isDownloading={isDownloading}
        downloadProgress={downloadProgress}
        onLater={closeSheet}
        onUpdateNow={() => {
          if (offer) void updateNow(offer.url);
        }}
        // The system back action closes it; the download, if one runs, goes on.
        onDismissed={() => {
          open.current = false;
          if (mounted.current) setOffer(null);
        }}
      />
    </Suspense>
  );
}
