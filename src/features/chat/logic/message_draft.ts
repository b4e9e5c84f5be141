import { TextEditingController } from '../../../core/common_widgets/text_controller';

type PictureListener = (path: string | null) => void;

/** What is typed and picked in one conversation and not sent yet. */
export class MessageDraft {
  readonly text = new TextEditingController();
  #picture: string | null = null;
  readonly #listeners = new Set<PictureListener>();

  /** The picked picture's path; null without one. */
  get picture(): string | null {
    return this.#picture;
  }

  set picture(path: string | null) {
    if (path === this.#picture) return;
    this.#picture = path;
    for (const listener of [...this.#listeners]) listener(path);
  }

  /** Calls `listener` with each new picture; returns the unsubscribe. */
  onPicture(listener: PictureListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  clear(): void {
    this.text.clear();
    this.picture = null;
  }
}
