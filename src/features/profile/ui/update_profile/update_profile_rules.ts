import type { FileSystem } from '../../../../core/platform/file_system';

/** New shop pictures one save may send. */
export const MAX_NEW_SHOP_IMAGES = 3;
export const TOO_MANY_SHOP_IMAGES = 'يمكنك اختيار 3 صور للمحل كحد أقصى';
/** What the identity-card pickers say once a picture is there. */
export const ONE_IMAGE_CHOSEN = 'تم اختيار 1 صوره';

/** A drop-down's check: fails only while no value is set (a value matching no item passes). */
export const choiceRule = (error: string) => (value: string | null) =>
  value !== null && value !== '' ? null : error;

/**
 * The shop pictures of `paths` that a save would upload: picked in this form, with a file still
 * there. Paths that came from the server are never counted.
 */
export async function countNewShopImages(
  paths: readonly string[],
  isPicked: (path: string) => boolean,
  files: Pick<FileSystem, 'exists'>,
): Promise<number> {
  let count = 0;
  for (const path of paths) if (isPicked(path) && (await files.exists(path))) count += 1;
  return count;
}
