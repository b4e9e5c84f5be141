import { useState } from 'react';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../../core/common_widgets/cached_network_image_with_fallback';
import { PickerBox, useLatestPick, useMounted } from '../../../../core/common_widgets/choose_image';
import { appFileSystem } from '../../../../core/platform/app_platform';
import { AppColors } from '../../../../core/themes/app_colors';
import { AppIcon } from '../../../../core/themes/app_icons';
import { h, sp, w } from '../../../../core/themes/scale';
import { ONE_IMAGE_CHOSEN } from './update_profile_rules';
import './update_profile_screen.css';

/** A picture of the form: a server path as loaded, or a file picked on this screen. */
interface FormPicture {
  readonly path: string;
  /**
   * Selects the conversion: a picked path goes through the file system's displayUrl, a loaded one
   * through storageUrl. Mixing them up would give a source that points nowhere.
   */
  readonly picked: boolean;
}

function startingPicture(path: string | null | undefined): FormPicture | null {
  // Null, undefined and the empty text all become null, so the widgets need a single check for "no
  // picture".
  return path ? { path, picked: false } : null;
}

/** One gallery picture through the image helper; null when the user cancels. */
function usePickOne(onPicked: (path: string) => void): () => Promise<void> {
  const mounted = useMounted();
  const latest = useLatestPick();
  return () =>
    latest.one((file) => {
      if (mounted.current) onPicked(file.path);
    });
}

/** The round avatar of the edit form with its camera button. */
export function ProfileImageWidget({
  initialAvatarPath,
  onPicked,
}: {
  /** Read once, when the view is first shown. */
  initialAvatarPath: string | null;
  onPicked: (path: string) => void;
}) {
  // The widget owns its picture from here on; a new initialAvatarPath has no effect unless the
  // widget is mounted afresh.
  const [picture, setPicture] = useState(() => startingPicture(initialAvatarPath));
  // Updates the preview first and then tells the form, so the new avatar shows without the form
  // having to pass the path back.
  const onCameraPressed = usePickOne((path) => {
    setPicture({ path, picked: true });
    onPicked(path);
  });

  let inside;
  // The picked case is tested first because the next branch accepts any remaining picture and
  // treats its path as a server path.
  if (picture?.picked) {
    inside = (
      <img
        className="profile-image-widget__picture"
        data-testid="profile-image-picked"
        src={appFileSystem().displayUrl(picture.path) || undefined}
        alt=""
      />
    );
  } else if (picture) {
    inside = (
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(picture.path)}
        width={w(60)}
        height={w(60)}
      />
    );
  } else {
    // Reached for a missing or empty starting path, until the first pick.
    inside = <AppIcon icon="person" size={sp(60)} color={AppColors.white} />;
  }
  return (
    <div className="profile-image-widget" style={{ width: w(120), height: w(120) }}>
      <div className="profile-image-widget__circle" data-testid="profile-image">
        {inside}
      </div>
      <button
        type="button"
        className="profile-image-widget__camera"
        data-testid="profile-image-camera"
        aria-label="تغيير الصورة الشخصية"
        onClick={() => void onCameraPressed()}
        style={{ width: w(32), height: w(32) }}
      >
        <AppIcon icon="cameraAlt" size={sp(18)} color={AppColors.primary} />
      </button>
    </div>
  );
}

/** One identity-card picture of the edit form, with a preview of what is there. */
export function ChooseImageProfile({
  hintText,
  initialPath,
  onImageSelected,
  testId,
}: {
  hintText: string;
  /** Read once, when the view is first shown. */
  initialPath: string | null;
  /**
   * Gets the device path of the picked file; it is not called for the picture the form started
   * with.
   */
  onImageSelected: (path: string) => void;
  testId?: string;
}) {
  const [picture, setPicture] = useState(() => startingPicture(initialPath));
  // A further pick replaces the earlier one, so the box keeps reading as one picture chosen,
  // whether it was loaded or picked.
  const pickImage = usePickOne((path) => {
    setPicture({ path, picked: true });
    onImageSelected(path);
  });

  return (
    <div className="choose-image-profile" data-testid={testId} style={{ width: w(343) }}>
      <PickerBox
        text={picture ? ONE_IMAGE_CHOSEN : hintText}
        chosen={picture !== null}
        onTap={() => void pickImage()}
      />
      {picture ? (
        <div className="choose-image-profile__preview" style={{ height: h(180) }}>
          {picture.picked ? (
            <img
              className="choose-image-profile__picture"
              data-testid="choose-image-profile-picked"
              src={appFileSystem().displayUrl(picture.path) || undefined}
              alt=""
            />
          ) : (
            <CachedNetworkImageWithFallback
              imageUrl={storageUrl(picture.path)}
              width="100%"
              height={h(180)}
            />
          )}
        </div>
      ) : null}
      <div aria-hidden="true" style={{ height: h(8) }} />
    </div>
  );
}
