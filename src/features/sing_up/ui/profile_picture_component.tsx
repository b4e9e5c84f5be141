/*
 * Draws the round picture and its camera button without any state of its own: the parent passes
 * the chosen file in and handles the press.
 */
import { type LocalFile } from '../../../core/platform/file_system';
import { appFileSystem } from '../../../core/platform/app_platform';
import { assetUrl } from '../../../core/themes/app_assets';
import { AppIcon } from '../../../core/themes/app_icons';
import { sp, w } from '../../../core/themes/scale';
import './signup.css';

/** The round avatar with its camera button; the default picture until one is chosen. */
export function ProfilePictureComponent({
  avatarFile,
  onPick,
}: {
  avatarFile: LocalFile | null;
  onPick: () => void;
}) {
  // The default icon stands in only while no file is chosen. A chosen file with an empty display
  // URL gives undefined, which makes React leave the src attribute out instead of writing an empty
  // one.
  const src = avatarFile
    ? appFileSystem().displayUrl(avatarFile.path) || undefined
    : assetUrl('assets/images/profileIcon.png');
  return (
    <div className="profile-picture" style={{ width: w(103), height: w(103) }}>
      <img
        className="profile-picture__image"
        data-testid="profile-picture"
        data-chosen={avatarFile ? '' : undefined}
        src={src}
        alt=""
        style={{ width: w(93), height: w(93) }}
      />
      <button
        type="button"
        className="profile-picture__pick"
        data-testid="pick-avatar"
        aria-label="اختيار صورة شخصية"
        onClick={onPick}
        style={{ width: w(25), height: w(25) }}
      >
        <AppIcon icon="cameraAlt" size={sp(14)} />
      </button>
    </div>
  );
}
