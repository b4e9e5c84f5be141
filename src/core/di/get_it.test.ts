/*
 * Checks the registry's lifetime rules through its public calls: when instances are made, what
 * replacing an entry does, which calls throw, and how a reset closes the old instance. Each case
 * builds its own ServiceRegistry, so no entry passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './get_it';

class Repo {}
class Holder {
  readonly repo: Repo;
  constructor(repo: Repo) {
    this.repo = repo;
  }
}

describe('ServiceRegistry', () => {
  it('a factory gives a new instance each time, a single the same one, made at the first request', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.registerLazySingleton(Repo, () => {
      made += 1;
      return new Repo();
    });
    registry.registerFactory(Holder, () => new Holder(registry.get(Repo)));
    // Registering runs neither factory. Repo is made while the first Holder is being built,
    // because Holder's factory calls get itself.
    expect(made).toBe(0);
    const a = registry.get(Holder);
    const b = registry.get(Holder);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect(made).toBe(1);
  });

  it('a replaced entry gives the new one; who took the old one keeps it', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Repo, () => new Repo());
    const old = registry.get(Repo);
    registry.unregister(Repo);
    registry.registerLazySingleton(Repo, () => new Repo());
    const fresh = registry.get(Repo);
    expect(fresh).not.toBe(old);
    expect(registry.get(Repo)).toBe(fresh);
  });

  it('asking for an unknown type, or registering one twice, is a programming error', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Repo)).toThrow(/Repo is not registered/);
    registry.registerFactory(Repo, () => new Repo());
    // The duplicate check looks only at the class, so a factory entry also blocks a lazy single.
    expect(() => registry.registerLazySingleton(Repo, () => new Repo())).toThrow(
      /already registered/,
    );
  });
});

describe('ServiceRegistry.resetLazySingleton', () => {
  it('makes a fresh instance on the next request and closes the old one in a later task', async () => {
    class Closable {
      closed = false;
      close(): void {
        this.closed = true;
      }
    }
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Closable, () => new Closable());
    // No instance exists yet, so this call returns early and schedules no close.
    registry.resetLazySingleton(Closable);
    const first = registry.get(Closable);
    registry.resetLazySingleton(Closable);
    // The close waits in a zero-delay timer, so the old instance is still open within this task.
    expect(first.closed).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.closed).toBe(true);
    const second = registry.get(Closable);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });
});
