/*
 * Lets the user add pictures to an existing product. The screen component owns two lists, the
 * pictures the product has and the newly picked ones; the strips, buttons and hints receive them
 * as props and report back through callbacks. A pick is checked against the limit before it joins
 * the new list. Saving passes the new files' paths to the cubit, whose states return through
 * useActionFeedback: success moves the sent files into the first list, while an error leaves both
 * lists alone, so the same pictures can be sent again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../../core/bloc/use_cubit';
import { useActionFeedback } from '../../../../core/common_widgets/action_feedback';
import { showPlainSnackBar } from '../../../../core/common_widgets/app_snack_bar';
import { AppTextButton } from '../../../../core/common_widgets/app_text_button';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../../core/common_widgets/cached_network_image_with_fallback';
import { useLatestPick, useMounted } from '../../../../core/common_widgets/choose_image';
import { NavbarComponent } from '../../../../core/common_widgets/navbar_component';
import { debugLog, safeText } from '../../../../core/helpers/debug_log';
import { Navigation } from '../../../../core/helpers/navigation';
import { verticalSpace } from '../../../../core/helpers/spacing';
import { type LocalFile } from '../../../../core/platform/file_system';
import { appFileSystem } from '../../../../core/platform/app_platform';
import { AppColors } from '../../../../core/themes/app_colors';
import { AppIcon } from '../../../../core/themes/app_icons';
import { h, sp, w } from '../../../../core/themes/scale';
import { AppTextStyles } from '../../../../core/themes/text_styles';
import { useS } from '../../../../generated/l10n/l10n';
import type { ProductPictures } from '../../data/models/product_data_model';
import type { ProfileCubit } from '../../logic/profile_cubit';
import type { ProfileState } from '../../logic/profile_state';
import {
  pickFits,
  ProductImagesTexts,
  saveInstructionText,
  totalImagesText,
} from './product_images_rules';
import './update_product_images_only.css';

/** A picture the product already has: stored on the server, or uploaded from this screen. */
type StoredPicture =
  | { readonly kind: 'server'; readonly path: string }
  | { readonly kind: 'uploaded'; readonly file: LocalFile };

/**
 * Draws one picture from either source: a remote address goes through the cached image, a local
 * path through the platform's display URL. The `in` test tells the two shapes apart, so a picture
 * must carry just one of these keys.
 */
function Tile({
  picture,
  onRemove,
}: {
  picture: { url: string } | { local: string };
  /**
   * Left out for pictures that cannot be removed; the tile then has no button.
   */
  onRemove?: () => void;
}) {
  // For a local file, an empty display URL is turned into undefined, so that React omits the src
  // attribute instead of writing an empty one.
  return (
    <div className="product-images__tile" data-testid="product-image-tile">
      {'url' in picture ? (
        <CachedNetworkImageWithFallback
          imageUrl={picture.url}
          width={w(100)}
          height={h(100)}
          style={{ borderRadius: '8px' }}
        />
      ) : (
        <img
          className="product-images__local"
          src={appFileSystem().displayUrl(picture.local) || undefined}
          alt=""
          style={{ width: w(100), height: h(100) }}
        />
      )}
      {onRemove ? (
        <button
          type="button"
          className="product-images__remove"
          data-testid="product-image-remove"
          aria-label="إزالة الصورة"
          onClick={onRemove}
        >
          <AppIcon icon="close" size={sp(16)} color={AppColors.white} />
        </button>
      ) : null}
    </div>
  );
}

function Strip({
  heading,
  headingColor,
  testId,
  children,
}: {
  heading: string;
  headingColor: number;
  testId: string;
  children: ReactNode;
}) {
  // The strip is as high as a tile, h(100), so the two sizes have to be changed together.
  return (
    <section data-testid={testId}>
      <div style={AppTextStyles.font(14, headingColor, 500)}>{heading}</div>
      {verticalSpace(8)}
      <div className="product-images__strip" style={{ height: h(100) }}>
        {children}
      </div>
      {verticalSpace(16)}
    </section>
  );
}

/** The product's pictures as they stand; they cannot be removed here (no request removes them). */
export function CurrentImagesList({ images }: { images: readonly StoredPicture[] }) {
  // Without pictures the whole section goes, heading and spacing included.
  if (images.length === 0) return null;
  // The index is enough as a key because this list only ever grows at its end, so a picture keeps
  // its position.
  return (
    <Strip
      heading={ProductImagesTexts.currentHeading}
      headingColor={AppColors.grey}
      testId="current-images"
    >
      {images.map((picture, index) => (
        <Tile
          key={index}
          picture={
            picture.kind === 'server'
              ? { url: storageUrl(picture.path) }
              : { local: picture.file.path }
          }
        />
      ))}
    </Strip>
  );
}

export function NewImagesList({
  images,
  onRemove,
}: {
  images: readonly LocalFile[];
  onRemove: (index: number) => void;
}) {
  if (images.length === 0) return null;
  // The same path may occur twice, so the index is part of the key to keep it unique. Removal also
  // goes by position: of two equal pictures only the tapped one disappears, and the tiles after it
  // are mounted anew under their shifted keys.
  return (
    <Strip
      heading={ProductImagesTexts.newHeading}
      headingColor={AppColors.dark}
      testId="new-images"
    >
      {images.map((file, index) => (
        <Tile
          key={`${index}:${file.path}`}
          picture={{ local: file.path }}
          onRemove={() => onRemove(index)}
        />
      ))}
    </Strip>
  );
}

/**
 * Opens the picker and checks the result, but leaves the lists to its owner: accepted files are
 * only handed to onImagesPicked.
 */
export function AddImageButton({
  currentCount,
  newCount,
  onImagesPicked,
}: {
  currentCount: number;
  newCount: number;
  onImagesPicked: (files: LocalFile[]) => void;
}) {
  const s = useS();
  const mounted = useMounted();
  const latest = useLatestPick();
  const pickImage = async () => {
    // The click handler discards this promise, so a failure has to be caught here or it would end
    // as an unhandled rejection.
    try {
      await latest.several((picked) => {
        // Choosing pictures can outlast the screen; a pick that arrives after unmounting is
        // dropped without a notice.
        if (!mounted.current) return;
        // A pick that would pass the limit is refused whole, never cut down.
        if (!pickFits(currentCount, newCount, picked.length)) {
          // With 7 stored and 2 new pictures, one more makes 10 and passes, while a pick of two
          // would make 11 and ends here with neither added.
          showPlainSnackBar(s.maxImagesError);
          return;
        }
        onImagesPicked(picked);
      });
    } catch (error) {
      debugLog(`Picking product pictures failed: ${safeText(error)}`);
      showPlainSnackBar(`${ProductImagesTexts.pickErrorPrefix}${safeText(error)}`);
    }
  };
  return (
    <button
      type="button"
      className="product-images__add"
      data-testid="add-product-images"
      onClick={() => void pickImage()}
    >
      <AppIcon icon="addAPhoto" size={sp(24)} color={AppColors.primary} />
      <span style={{ width: w(12) }} />
      <span style={AppTextStyles.font(16, AppColors.primary, 500)}>{s.attachImage}</span>
    </button>
  );
}

export function ImagesCountInfo({
  currentCount,
  newCount,
}: {
  currentCount: number;
  newCount: number;
}) {
  // For 3 stored and 2 new pictures the line reads "Total Images: 5/10".
  return (
    <div className="product-images__count" data-testid="images-count">
      <AppIcon icon="infoOutline" size={sp(16)} color={AppColors.grey} />
      <span style={{ width: w(8) }} />
      <span style={AppTextStyles.font(12, AppColors.grey)}>
        {totalImagesText(currentCount, newCount)}
      </span>
    </div>
  );
}

export function SaveInstructionBox({ newCount }: { newCount: number }) {
  const text = saveInstructionText(newCount);
  // Null means there is nothing to save, so no box is drawn. One picture gives "1 new image", two
  // give "2 new images".
  if (text === null) return null;
  return (
    <div className="product-images__hint" data-testid="save-instruction">
      <AppIcon icon="lightbulbOutline" size={sp(18)} color={AppColors.primary} />
      <span style={{ width: w(8) }} />
      <span style={AppTextStyles.font(12, AppColors.primary)}>{text}</span>
    </div>
  );
}

function SaveButton({
  cubit,
  newImages,
  onSave,
}: {
  cubit: ProfileCubit;
  newImages: readonly LocalFile[];
  onSave: () => void;
}) {
  const s = useS();
  // Subscribes to the cubit so that the press handler below knows whether an upload is running.
  const state = useCubitState(cubit);
  return (
    <AppTextButton
      buttonText={s.save}
      textStyle={AppTextStyles.font(16, AppColors.white, 600)}
      testId="save-product-images"
      onPressed={() => {
        // The button keeps its look and simply ignores the press while an upload runs or when
        // nothing is new. Ignoring a second press also protects `sent`, which has room for one
        // upload and would otherwise be overwritten before the first one is answered.
        if (state.kind === 'updateProductLoading' || newImages.length === 0) return;
        onSave();
      }}
    />
  );
}

/** Adds pictures to one of the user's own products, up to ten in all. */
export function UpdateProductImagesOnly({
  cubit,
  product,
}: {
  cubit: ProfileCubit;
  product: ProductPictures;
}) {
  const s = useS();
  // The initialiser runs only on mounting, so a later change of the product prop does not replace
  // this list or lose the pictures uploaded since. Showing another product therefore needs a fresh
  // mount.
  const [currentImages, setCurrentImages] = useState<readonly StoredPicture[]>(() =>
    product.images.map((image) => ({ kind: 'server', path: image.image })),
  );
  // Picked but not yet uploaded, in the order of picking.
  const [newImages, setNewImages] = useState<readonly LocalFile[]>([]);
  // The pictures of the upload under way.
  const sent = useRef<readonly LocalFile[]>([]);
  const save = () => {
    // Remembered before the call because the new list may change while the upload runs; the
    // success handler must move what was sent, not what is listed by then.
    sent.current = newImages;
    void cubit.updateProductImages(
      product.id,
      newImages.map((file) => file.path),
    );
  };

  useActionFeedback(
    cubit,
    (state: ProfileState) => {
      // The cubit also emits states of other actions, such as the about text's; null leaves those
      // without feedback here.
      switch (state.kind) {
        case 'updateProductLoading':
          return { kind: 'loading' };
        case 'updateProductSuccess':
          return { kind: 'success', text: ProductImagesTexts.updated };
        case 'updateProductError':
          return { kind: 'error' };
        default:
          return null;
      }
    },
    {
      onSuccess: () => {
        // The sent pictures now belong to the product: they count as stored and are not sent
        // again by a second save.
        const uploaded = sent.current;
        // Emptied so that a further success state without a new save moves nothing.
        sent.current = [];
        // The entries keep their local file, since no server path is taken from the success state;
        // their tiles go on showing the picture from the device.
        setCurrentImages((stored) => [
          ...stored,
          ...uploaded.map((file) => ({ kind: 'uploaded' as const, file })),
        ]);
        // Compares file objects, so a picture picked during the upload stays in the list. With 4
        // stored, 2 sent and 1 picked meanwhile, the result is 6 stored and 1 new.
        setNewImages((list) => list.filter((file) => !uploaded.includes(file)));
      },
      // A notice of the default look, not the red bar.
      onError: (state) => {
        // Narrows the state to the one variant whose error text is read below.
        if (state.kind === 'updateProductError')
          showPlainSnackBar(`${ProductImagesTexts.errorPrefix}${state.error}`);
      },
    },
  );

  // The limit check and the counter both use the lengths of the two lists, so a finished upload
  // leaves the total as it was: 4 stored and 2 new make 6, and so do 6 stored and none new.
  return (
    <div className="product-images" data-testid="update-product-images">
      <div className="product-images__column" style={{ padding: `0 ${w(16)}` }}>
        <NavbarComponent
          title={s.productImages}
          horizontalPadding={0}
          onBack={() => Navigation.pop()}
        />
        <div className="product-images__scroll">
          <CurrentImagesList images={currentImages} />
          <NewImagesList
            images={newImages}
            onRemove={(index) => setNewImages((list) => list.filter((_, i) => i !== index))}
          />
          <AddImageButton
            currentCount={currentImages.length}
            newCount={newImages.length}
            onImagesPicked={(files) => setNewImages((list) => [...list, ...files])}
          />
          {verticalSpace(16)}
          <ImagesCountInfo currentCount={currentImages.length} newCount={newImages.length} />
          <SaveInstructionBox newCount={newImages.length} />
          {verticalSpace(16)}
          <SaveButton cubit={cubit} newImages={newImages} onSave={save} />
          {verticalSpace(16)}
        </div>
      </div>
    </div>
  );
}
