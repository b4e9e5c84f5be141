import { debugLog } from '../helpers/debug_log';
import { MemoryFileSystem } from './file_system';

/** The gallery picker: pictures at full quality, unconverted, given as file paths. */
export interface ImagePicker {
  /** One picture; null when the user cancels. */
  pickImage(): Promise<string | null>;
  /** Any number of pictures, in the order the picker gives them; empty when the user cancels. */
  pickMultiImage(): Promise<string[]>;
  /** One picture from the gallery or the camera, scaled down and compressed; null on a cancel. */
  pickFromSource(source: PictureSource, options: PickOptions): Promise<string | null>;
}

export type PictureSource = 'gallery' | 'camera';

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

// Loaded on the first pick: the plugin's web part is of no use to the first screen.
const loadCamera = () => import('@capacitor/camera');

const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/** Android's photo picker through the Camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<string | null> {
    return (await this.#choose(false))[0] ?? null;
  }

  pickMultiImage(): Promise<string[]> {
    return this.#choose(true);
  }

  async pickFromSource(source: PictureSource, options: PickOptions): Promise<string | null> {
    const sized = {
      quality: options.quality,
      targetWidth: options.maxWidth,
      targetHeight: options.maxHeight,
    };
    try {
      const { Camera, MediaTypeSelection } = await loadCamera();
      if (source === 'camera') {
        const photo = await Camera.takePhoto(sized);
        return photo.uri ?? photo.webPath ?? null;
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        ...sized,
      });
      return results[0]?.uri ?? results[0]?.webPath ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async #choose(allowMultipleSelection: boolean): Promise<string[]> {
    try {
      const { Camera, MediaTypeSelection } = await loadCamera();
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection,
        quality: 100,
        correctOrientation: false,
      });
      return results.map((r) => r.uri ?? r.webPath ?? '').filter((path) => path !== '');
    } catch (error) {
      // The plugin rejects a dismissed picker; that is a cancel, not a failure.
      if (!isCancel(error)) {
        debugLog('Image picker error:', error);
      }
      return [];
    }
  }
}

export const PICKER_INPUT_TEST_ID = 'image-picker-input';

/**
 * The browser's file chooser: a hidden file input, kept in the page while it is open so that
 * tests can hand it files. Picked files go into the in-memory file system.
 */
export class WebImagePicker implements ImagePicker {
  readonly #files: MemoryFileSystem;

  constructor(files: MemoryFileSystem) {
    this.#files = files;
  }

  async pickImage(): Promise<string | null> {
    return (await this.#choose(false))[0] ?? null;
  }

  pickMultiImage(): Promise<string[]> {
    return this.#choose(true);
  }

  /**
   * The browser scales nothing: the file comes as chosen. The gallery is the file chooser; the
   * camera is a file input that asks the device for its camera.
   */
  async pickFromSource(source: PictureSource): Promise<string | null> {
    return (await this.#choose(false, source === 'camera'))[0] ?? null;
  }

  #choose(multiple: boolean, capture = false): Promise<string[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,.heic,.heif';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.dataset.testid = PICKER_INPUT_TEST_ID;
      input.style.display = 'none';
      const finish = (files: readonly File[]) => {
        input.remove();
        resolve(files.map((file) => this.#files.addPicked(file)));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** A picker for tests: each pick takes the next answer; with none left the pick is a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (readonly string[])[] = [];
  picks = 0;

  async pickImage(): Promise<string | null> {
    this.picks += 1;
    return this.answers.shift()?.[0] ?? null;
  }

  async pickMultiImage(): Promise<string[]> {
    this.picks += 1;
    return [...(this.answers.shift() ?? [])];
  }

  readonly sources: { source: PictureSource; options: PickOptions }[] = [];

  async pickFromSource(source: PictureSource, options: PickOptions): Promise<string | null> {
    this.sources.push({ source, options });
    return this.pickImage();
  }
}
