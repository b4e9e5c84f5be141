/*
 * Lets the user pick several pictures and shows them as thumbnails. A tap on the shared picker box
 * starts a pick; its callback keeps the paths for the strip and hands the files to the owner. The
 * strip is drawn from that kept state, so a later change of the initial paths does not alter it.
 */
import { useState } from 'react';
import type { LocalFile } from '../platform/file_system';
import { appFileSystem } from '../platform/app_platform';
import { h, w } from '../themes/scale';
import { PickerBox, useLatestPick, useMounted } from './choose_image';

export interface ChooseImagesProps {
  hintText: string;
  /** Read once, when the view is first shown. */
  initialImagePaths?: readonly string[] | null;
  onImagesSelected: (files: LocalFile[]) => void;
}

/** Several gallery pictures, converted and compressed, shown as a strip of thumbnails. */
export function ChooseImages({ hintText, initialImagePaths, onImagesSelected }: ChooseImagesProps) {
  // Copied, so the owner changing its own array later leaves the state alone; null or absent gives
  // an empty list, which shows the hint and no strip.
  const [imagePaths, setImagePaths] = useState<readonly string[]>(() => [
    ...(initialImagePaths ?? []),
  ]);
  const mounted = useMounted();
  const latest = useLatestPick();

  const pickImages = () =>
    latest.several((files) => {
      // A pick can end after the view has gone; the owner is then not told of it either.
      if (!mounted.current) return;
      // A new pick replaces the earlier choice.
      setImagePaths(files.map((file) => file.path));
      onImagesSelected(files);
    });

  const files = appFileSystem();
  return (
    <div className="choose-image" data-testid="choose-images">
      <PickerBox
        text={imagePaths.length > 0 ? `تم اختيار ${imagePaths.length} صورة` : hintText}
        chosen={imagePaths.length > 0}
        onTap={() => void pickImages()}
        testId="choose-images-box"
      />
      <div aria-hidden="true" style={{ height: h(8) }} />
      {imagePaths.length > 0 ? (
        <div
          className="choose-images__strip"
          data-testid="choose-images-strip"
          style={{ height: h(100), gap: w(8) }}
        >
          {imagePaths.map((path, index) => (
            <img
              key={`${index}:${path}`}
              className="choose-images__thumb"
              data-testid="choose-images-thumb"
              src={files.displayUrl(path) || undefined}
              alt=""
              style={{ width: w(100), height: h(100) }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
