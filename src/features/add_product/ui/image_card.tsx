import { useCubitState } from '../../../core/bloc/use_cubit';
import { showPlainSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { useLatestPick, useMounted } from '../../../core/common_widgets/choose_image';
import { appFileSystem } from '../../../core/platform/app_platform';
import { AppColors } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
import { h, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { AddProductCubit } from '../logic/add_product_cubit';

/** The picked pictures in pick order, each with its remove button, and the box that picks. */
export function ImageCard({ cubit }: { cubit: AddProductCubit }) {
  const s = useS();
  const state = useCubitState(cubit);
  const mounted = useMounted();
  const latest = useLatestPick();
  const images = state.kind === 'imagesUpdated' ? state.images : cubit.pickedImages;
  const files = appFileSystem();

  // A cancelled pick is an empty one: it empties the selection.
  const pick = () =>
    latest.several(
      (picked) => {
        if (!cubit.takePickedImages(picked) && mounted.current) showPlainSnackBar(s.maxImagesError);
      },
      { emptyLands: true },
    );

  return (
    <div className="image-card" data-testid="image-card">
      {images.length > 0 ? (
        <div className="image-card__strip" style={{ height: h(100), gap: w(8) }}>
          {images.map((image, index) => (
            <div
              key={`${index}:${image.path}`}
              className="image-card__item"
              data-testid="post-picture"
              style={{ width: w(100), height: h(100) }}
            >
              <img
                className="image-card__picture"
                src={files.displayUrl(image.path) || undefined}
                alt=""
              />
              <button
                type="button"
                className="image-card__remove"
                aria-label="remove"
                data-testid="post-picture-remove"
                onClick={() =>
                  cubit.updateProductImages(cubit.pickedImages.filter((_, i) => i !== index))
                }
              >
                <AppIcon icon="close" size="16px" color={AppColors.white} />
              </button>
            </div>
          ))}
        </div>
      ) : null}
      <button
        type="button"
        className="image-card__attach"
        data-testid="post-attach-images"
        style={{ width: w(343) }}
        onClick={() => void pick()}
      >
        <AppIcon icon="add" color={AppColors.primary} />
        <span style={AppTextStyles.font(16, AppColors.primary, 500)}>{s.attachImage}</span>
      </button>
    </div>
  );
}
