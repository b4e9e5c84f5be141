import type { LocalFile } from '../platform/file_system';
import { ImageHelper, type ImageHelperDeps } from './image_helper';

/**
 * One picker's picks, latest wins. Converting pictures takes a while and the user may pick again
 * meanwhile; whichever finishes first, only the pick chosen last lands. A pick counts from the
 * moment the picker answers, so the compression time of each plays no part.
 */
export class LatestPick {
  #turn = 0;
  readonly #deps: Omit<ImageHelperDeps, 'onPicked'>;

  constructor(deps: Omit<ImageHelperDeps, 'onPicked'> = {}) {
    this.#deps = deps;
  }

  /** Takes the next turn; the check holds until a later turn is taken. */
  take(): () => boolean {
    const turn = ++this.#turn;
    return () => turn === this.#turn;
  }

  /** One converted picture to `land`; a cancel takes no turn and lands nothing. */
  async one(land: (file: LocalFile) => void): Promise<void> {
    let latest = () => false;
    const file = await this.#helper((paths) => {
      if (paths.length > 0) latest = this.take();
    }).pickSingleImage();
    if (file && latest()) land(file);
  }

  /**
   * Several converted pictures to `land`. A cancel, an empty pick, takes no turn and lands
   * nothing, unless `emptyLands` (where a cancel empties the choice, it is a pick like any other).
   */
  async several(land: (files: LocalFile[]) => void, { emptyLands = false } = {}): Promise<void> {
    let latest = () => false;
    const files = await this.#helper((paths) => {
      if (paths.length > 0 || emptyLands) latest = this.take();
    }).pickMultipleImages();
    if ((files.length > 0 || emptyLands) && latest()) land(files);
  }

  #helper(onPicked: (paths: readonly string[]) => void): ImageHelper {
    return new ImageHelper({ ...this.#deps, onPicked });
  }
}
