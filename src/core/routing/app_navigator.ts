import type { ReactNode } from 'react';
import type { RouteArgs } from './route_args';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Route names and the argument each takes; by default any name takes any argument. */
export type RouteMap = { readonly [name: string]: unknown };

/**
 * The arguments after a route's name in a push: none for a route that takes none, else its
 * one argument.
 */
export type RouteArgList<A> = [A] extends [undefined]
  ? [args?: undefined]
  : undefined extends A
    ? [args?: A]
    : [args: A];

/** Which routes below a pushed one stay. */
export type KeepRoute = (settings: RouteSettings) => boolean;

/** A route's argument, then which routes below it stay. */
type RouteArgThenKeep<A> = [...RouteArgList<A>, keep?: KeepRoute];

/** Something a route owns and ends when it leaves the stack (an own state holder). */
export interface RouteOwned {
  dispose(): void;
}

/** A page that the route table made for a name. */
export interface PageRoute {
  readonly settings: RouteSettings;
  build(): ReactNode;
  dispose(): void;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** Resolves the push's promise with the pop result. */
  readonly complete: (result: unknown) => void;
}

type Listener = () => void;

let nextKey = 1;

/**
 * Our own stack of named routes with one argument each. It works without a view, so the
 * connectivity watcher and state holders can move it. `M` names the routes and the argument
 * each takes; the route table reads what arrives at run time.
 */
export class AppNavigator<M extends object = RouteMap> {
  #entries: readonly StackEntry[] = [];
  readonly #listeners = new Set<Listener>();
  readonly #generate: RouteGenerator;

  constructor(generate: RouteGenerator, initialRoute?: NoInfer<keyof M & string>) {
    this.#generate = generate;
    if (initialRoute) void this.#push(initialRoute, undefined);
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get currentRoute(): RouteSettings | undefined {
    return this.#entries.at(-1)?.route.settings;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  pushNamed<R extends keyof M & string, T = unknown>(
    name: R,
    ...[args]: RouteArgList<M[R]>
  ): Promise<T | undefined> {
    return this.#push(name, args) as Promise<T | undefined>;
  }

  /** Replaces the top route by a new one. */
  pushReplacementNamed<R extends keyof M & string, T = unknown>(
    name: R,
    ...[args]: RouteArgList<M[R]>
  ): Promise<T | undefined> {
    const made = this.#make(name, args);
    if (!made) return Promise.resolve(undefined);
    const top = this.#entries.at(-1);
    this.#set([...this.#entries.slice(0, -1), made.entry]);
    if (top) this.#end(top, undefined);
    return made.done as Promise<T | undefined>;
  }

  /** Pushes a route and removes every route below it for which `keep` says no (all by default). */
  pushNamedAndRemoveUntil<R extends keyof M & string, T = unknown>(
    name: R,
    ...argThenKeep: RouteArgThenKeep<M[R]>
  ): Promise<T | undefined> {
    // The list's length varies with the route; its parts are a value and an optional predicate.
    const [args, keep = () => false] = argThenKeep as unknown as [unknown, KeepRoute?];
    const made = this.#make(name, args);
    if (!made) return Promise.resolve(undefined);
    let cut = this.#entries.length;
    while (cut > 0 && !keep(this.#entries[cut - 1].route.settings)) cut -= 1;
    const removed = this.#entries.slice(cut);
    this.#set([...this.#entries.slice(0, cut), made.entry]);
    for (const entry of removed.reverse()) this.#end(entry, undefined);
    return made.done as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    if (this.#entries.length === 0) return;
    const top = this.#entries.at(-1)!;
    this.#set(this.#entries.slice(0, -1));
    this.#end(top, result);
  }

  /** Pops when there is a route below the top one; reports whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  #push(name: string, args: unknown): Promise<unknown> {
    const made = this.#make(name, args);
    if (!made) return Promise.resolve(undefined);
    this.#set([...this.#entries, made.entry]);
    return made.done;
  }

  #make(name: string, args: unknown): { entry: StackEntry; done: Promise<unknown> } | null {
    const route = this.#generate({ name, arguments: args });
    if (!route) return null;
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return { entry: { key: nextKey++, route, complete }, done };
  }

  #end(entry: StackEntry, result: unknown): void {
    entry.route.dispose();
    entry.complete(result);
  }

  #set(next: readonly StackEntry[]): void {
    this.#entries = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one navigator, reachable without a view. */
export const globalNavigatorKey: { currentState: AppNavigator<RouteArgs> | null } = {
  currentState: null,
};

/** A value made on the first read and ended with its route. */
export class Owned<T> implements RouteOwned {
  #made: { value: T } | null = null;
  #disposed = false;
  readonly #make: () => T;
  readonly #end: (value: T) => void;

  constructor(make: () => T, end: (value: T) => void) {
    this.#make = make;
    this.#end = end;
  }

  get value(): T {
    if (!this.#made) {
      if (this.#disposed) throw new Error('Owned value read after its route ended');
      this.#made = { value: this.#make() };
    }
    return this.#made.value;
  }

  get isMade(): boolean {
    return this.#made !== null;
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#made) this.#end(this.#made.value);
  }
}

/** A full-screen page for `settings`, ending `owned` when it leaves the stack. */
export function pageRoute(
  settings: RouteSettings,
  build: () => ReactNode,
  owned: readonly RouteOwned[] = [],
): PageRoute {
  return {
    settings,
    build,
    dispose: () => {
      for (const item of owned) item.dispose();
    },
  };
}
