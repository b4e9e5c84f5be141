import { App } from '@capacitor/app';

export type ResumeHandler = () => void;

export interface AppLifecycle {
  /** Calls `handler` each time the app comes back to the foreground; returns the way out. */
  onResume(handler: ResumeHandler): () => void;
}

/** Android: the App plugin reports the app becoming active again. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume(handler) {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !removed) handler();
    }).then((listener) => {
      remove = () => listener.remove();
      if (removed) void remove();
    });
    return () => {
      removed = true;
      if (remove) void remove();
    };
  },
};

/** The browser: a page that becomes visible again. */
export const webAppLifecycle: AppLifecycle = {
  onResume(handler) {
    const onChange = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** For tests: `resume()` brings the app back to the foreground. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #handlers = new Set<ResumeHandler>();

  onResume(handler: ResumeHandler): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  get listeners(): number {
    return this.#handlers.size;
  }

  resume(): void {
    for (const handler of [...this.#handlers]) handler();
  }
}
