import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LatestPick } from '../helpers/latest_pick';
import { appFileSystem } from '../platform/app_platform';
import { AppColors } from '../themes/app_colors';
import { assetUrl } from '../themes/app_assets';
import { w } from '../themes/scale';
import { AppTextStyles } from '../themes/text_styles';
import './choose_image.css';

export interface PickerBoxProps {
  text: ReactNode;
  /** The text shows a choice (purple) rather than the hint (grey). */
  chosen: boolean;
  onTap: () => void;
  testId?: string;
}

/** The look the picture pickers share: a camera icon and one line of text; a tap picks. */
export function PickerBox({ text, chosen, onTap, testId }: PickerBoxProps) {
  return (
    <button
      type="button"
      className="picker-box"
      data-testid={testId}
      onClick={onTap}
      style={{ width: w(343) }}
    >
      <img className="picker-box__icon" src={assetUrl('assets/svgs/camera_addIcon.svg')} alt="" />
      <span
        className="picker-box__text"
        data-chosen={chosen ? '' : undefined}
        style={AppTextStyles.font(14, chosen ? AppColors.primary : AppColors.dark60)}
      >
        {text}
      </span>
    </button>
  );
}

/** Whether the view is still shown, for work that ends after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The view's picks, of which only the one chosen last lands. */
export function useLatestPick(): LatestPick {
  return useState(() => new LatestPick())[0];
}

export interface ChooseImageProps {
  hintText: string;
  /** Read once, when the view is first shown. */
  initialImagePath?: string | null;
  onImageSelected: (path: string) => void;
}

/** One gallery picture, converted and compressed, with a preview. */
export function ChooseImage({ hintText, initialImagePath, onImageSelected }: ChooseImageProps) {
  const [imagePath, setImagePath] = useState<string | null>(() => initialImagePath || null);
  const mounted = useMounted();
  const latest = useLatestPick();

  const pickImage = () =>
    latest.one((file) => {
      if (!mounted.current) return;
      setImagePath(file.path);
      onImageSelected(file.path);
    });

  const preview = imagePath ? appFileSystem().displayUrl(imagePath) : '';
  return (
    <div className="choose-image" data-testid="choose-image">
      <PickerBox
        text={imagePath ? 'تم اختيار 1 صوره' : hintText}
        chosen={imagePath !== null}
        onTap={() => void pickImage()}
        testId="choose-image-box"
      />
      <div aria-hidden="true" style={{ height: '12px' }} />
      {imagePath ? (
        <img
          className="choose-image__preview"
          data-testid="choose-image-preview"
          src={preview || undefined}
          alt=""
        />
      ) : null}
    </div>
  );
}
