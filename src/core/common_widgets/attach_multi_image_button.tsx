import { Fragment } from 'react';
import { debugLog, safeText } from '../helpers/debug_log';
import { fileName, type FileSystem } from '../platform/file_system';
import { appFileSystem, appImagePicker } from '../platform/app_platform';
import { AppColors } from '../themes/app_colors';
import { showAppSnackBar } from './app_snack_bar';
import { PickerBox, useLatestPick, useMounted } from './choose_image';

/** The largest picture the button takes: 4 MiB, that size itself included. */
export const MAX_PICTURE_BYTES = 4_194_304;
export const OVERSIZED_PICTURE_TEXT = 'تم تجاهل ملف حجمه أكبر من 4 ميجا';

/**
 * Splits picked paths, in their order, into those within `limit` bytes and those left out. A file
 * whose size cannot be read is left out too.
 */
export async function sortBySize(
  paths: readonly string[],
  files: Pick<FileSystem, 'size'>,
  limit = MAX_PICTURE_BYTES,
): Promise<{ kept: string[]; oversized: string[]; unreadable: string[] }> {
  const kept: string[] = [];
  const oversized: string[] = [];
  const unreadable: string[] = [];
  for (const path of paths) {
    let size: number;
    try {
      size = await files.size(path);
    } catch (error) {
      debugLog(`Could not read the size of ${path}: ${safeText(error)}`);
      unreadable.push(path);
      continue;
    }
    (size <= limit ? kept : oversized).push(path);
  }
  return { kept, oversized, unreadable };
}

/**
 * The file names joined by ", ", each isolated in its own direction: in the right-to-left row a
 * name such as "1.jpg" would otherwise be reordered with its neighbours ("jpg, 2.jpg, 3.jpg.1").
 */
function FileNames({ paths }: { paths: readonly string[] }) {
  return paths.map((path, index) => (
    <Fragment key={`${index}:${path}`}>
      {index > 0 ? ', ' : null}
      <bdi>{fileName(path)}</bdi>
    </Fragment>
  ));
}

export interface AttachMultiImageButtonProps {
  /** The paths of one pick, those within the size limit. */
  onImagesSelected: (paths: string[]) => void;
  /** The paths chosen so far, kept by the caller. */
  imagePaths?: readonly string[] | null;
  hintText: string;
}

/**
 * Several gallery pictures at full quality (no compression, no change of format), listed by file
 * name; pictures over 4 MiB are left out with a red snack bar each.
 */
export function AttachMultiImageButton({
  onImagesSelected,
  imagePaths,
  hintText,
}: AttachMultiImageButtonProps) {
  const mounted = useMounted();
  const latest = useLatestPick();

  const pick = async () => {
    const picked = await appImagePicker().pickMultiImage();
    if (picked.length === 0 || !mounted.current) return;
    const isLatest = latest.take();
    const { kept, oversized } = await sortBySize(picked, appFileSystem());
    // Picked again while the sizes were read: this pick is over.
    if (!isLatest()) return;
    // Once the view has gone no snack bar shows; oversized pictures are still left out.
    if (mounted.current) {
      for (let i = 0; i < oversized.length; i += 1)
        showAppSnackBar(AppColors.error, OVERSIZED_PICTURE_TEXT);
    }
    if (kept.length > 0) onImagesSelected(kept);
  };

  const chosen = (imagePaths?.length ?? 0) > 0;
  return (
    <PickerBox
      text={chosen ? <FileNames paths={imagePaths!} /> : hintText}
      chosen={chosen}
      onTap={() => void pick()}
      testId="attach-multi-image"
    />
  );
}
