import { Owned, type AppNavigator } from '../../../core/routing/app_navigator';
import type { ProductDetailsCubit } from '../logic/product_details_cubit';

/** One product sheet, from its opening until it has left the screen. */
export interface ProductSheetEntry {
  readonly key: number;
  readonly productId: string;
  readonly sellerId: string;
  /**
   * The route the sheet rose over: the sheet shows only while that route is on top, and closes
   * when the route leaves the stack. Null without a navigator.
   */
  readonly anchorKey: number | null;
  /** Made when the sheet's body first reads it; closed when the sheet closes. */
  readonly cubit: Owned<ProductDetailsCubit>;
  /** False from the moment it is asked to close until it has gone. */
  readonly open: boolean;
  /** True once the modal has begun to show it; only then does it leave by the modal's dismissal. */
  readonly shown: boolean;
}

export interface ProductSheetsOptions {
  /** A new state holder for a new sheet. */
  makeCubit(): ProductDetailsCubit;
  navigator(): AppNavigator | null;
}

type Listener = () => void;

/**
 * The product sheets on show: at most one open, the ones closing on their way out. Opening
 * another closes the open one first, so sheets never stack.
 */
export class ProductSheets {
  readonly #options: ProductSheetsOptions;
  readonly #listeners = new Set<Listener>();
  #entries: readonly ProductSheetEntry[] = [];
  #nextKey = 1;
  #watched: { navigator: AppNavigator; stop: () => void } | null = null;
  #version = 0;

  constructor(options: ProductSheetsOptions) {
    this.#options = options;
  }

  get entries(): readonly ProductSheetEntry[] {
    return this.#entries;
  }

  /** The sheet that is open, if any. */
  get current(): ProductSheetEntry | null {
    return this.#entries.find((e) => e.open) ?? null;
  }

  /** Opens the sheet of a product over the route on top, closing the open one first. */
  open(productId: string, sellerId: string): ProductSheetEntry {
    const open = this.current;
    if (open) this.close(open.key);
    const navigator = this.#options.navigator();
    this.#watch(navigator);
    const cubit = new Owned<ProductDetailsCubit>(
      () => {
        const made = this.#options.makeCubit();
        // Both requests at once; each part of the sheet fills in when its answer comes.
        void made.getProductDetails(productId);
        void made.getDataSellerProducts(sellerId);
        return made;
      },
      (made) => made.close(),
    );
    const entry: ProductSheetEntry = {
      key: this.#nextKey++,
      productId,
      sellerId,
      anchorKey: navigator?.entries.at(-1)?.key ?? null,
      cubit,
      open: true,
      shown: false,
    };
    this.#set([...this.#entries, entry]);
    return entry;
  }

  /** The modal has begun to show the sheet. */
  presented(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.shown) return;
    this.#entries = this.#entries.map((e) => (e.key === key ? { ...e, shown: true } : e));
  }

  /**
   * Starts closing a sheet: its state holder closes now, the view leaves when it has gone. A
   * sheet the modal never began to show goes at once: no dismissal would ever report it gone,
   * and every later sheet would wait behind it.
   */
  close(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || !entry.open) return;
    entry.cubit.dispose();
    if (!entry.shown) {
      this.#set(this.#entries.filter((e) => e.key !== key));
      return;
    }
    this.#set(this.#entries.map((e) => (e.key === key ? { ...e, open: false } : e)));
  }

  /** The sheet has left the screen. */
  gone(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry) return;
    if (entry.open) entry.cubit.dispose();
    this.#set(this.#entries.filter((e) => e.key !== key));
  }

  /** Closes every sheet at once. */
  closeAll(): void {
    for (const entry of this.#entries) if (entry.open) this.close(entry.key);
  }

  /** Whether a route has been pushed over the sheet's route, which hides the sheet. */
  isCovered(entry: ProductSheetEntry): boolean {
    const top = this.#options.navigator()?.entries.at(-1)?.key ?? null;
    return entry.anchorKey !== null && top !== entry.anchorKey;
  }

  /** Changes whenever a sheet opens, closes or goes, and whenever the routes change. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #watch(navigator: AppNavigator | null): void {
    if (!navigator || this.#watched?.navigator === navigator) return;
    this.#watched?.stop();
    const stop = navigator.subscribe(() => this.#onRoutesChanged(navigator));
    this.#watched = { navigator, stop };
  }

  #onRoutesChanged(navigator: AppNavigator): void {
    const keys = new Set(navigator.entries.map((e) => e.key));
    // A sheet goes with its route (a cleared stack takes it along).
    for (const entry of this.#entries) {
      if (entry.open && entry.anchorKey !== null && !keys.has(entry.anchorKey)) {
        this.close(entry.key);
      }
    }
    // Covered or shown again: the views read it anew.
    this.#notify();
  }

  #set(next: readonly ProductSheetEntry[]): void {
    this.#entries = next;
    this.#notify();
  }

  #notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
