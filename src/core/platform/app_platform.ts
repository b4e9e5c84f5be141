import { getIt } from '../di/get_it';
import { webAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { WebUpdatePlatform, type UpdatePlatform } from './app_update';
import { webBackButton, type BackButton } from './back_button';
import { MemoryFileSystem, type FileSystem } from './file_system';
import { WebImagePicker, type ImagePicker } from './image_picker';
import { PlatformServices } from './platform_services';

/** The facilities views and helpers reach without being handed them. */
export type ReachedFacilities = Pick<
  PlatformServices,
  'lifecycle' | 'backButton' | 'files' | 'imagePicker' | 'update'
>;

let browser: ReachedFacilities | null = null;

/** Until start-up registers its set (and in tests that register none): the browser's. */
function browserFacilities(): ReachedFacilities {
  if (!browser) {
    const files = new MemoryFileSystem();
    browser = {
      lifecycle: webAppLifecycle,
      backButton: webBackButton,
      files,
      imagePicker: new WebImagePicker(files),
      update: new WebUpdatePlatform(files),
    };
  }
  return browser;
}

/** The platform's implementations for this run: the one set the registry holds. */
export function appPlatform(): ReachedFacilities {
  return getIt.isRegistered(PlatformServices) ? getIt.get(PlatformServices) : browserFacilities();
}

export const appLifecycle = (): AppLifecycle => appPlatform().lifecycle;
export const appBackButton = (): BackButton => appPlatform().backButton;
export const appFileSystem = (): FileSystem => appPlatform().files;
export const appImagePicker = (): ImagePicker => appPlatform().imagePicker;
export const appUpdatePlatform = (): UpdatePlatform => appPlatform().update;
