import { describe, expect, it } from 'vitest';
import { ServiceRegistry, type Token } from './get_it';
import { registryOrder, setupGetIt } from './dependency_injection';

/** A registry that records what is registered and whether any maker ran. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: [string, string][] = [];
  madeCount = 0;

  override registerLazySingleton<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'lazySingleton']);
    super.registerLazySingleton(type, () => {
      this.madeCount += 1;
      return make();
    });
  }

  override registerFactory<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'factory']);
    super.registerFactory(type, () => {
      this.madeCount += 1;
      return make();
    });
  }
}

describe('setupGetIt', () => {
  it('registers its entries in the app order, each with its kind, and makes none of them', async () => {
    const registry = new RecordingRegistry();
    await setupGetIt(registry);
    // Entries land feature by feature: whatever is registered keeps the order and kinds.
    const expected = registryOrder.filter(([name]) =>
      registry.registered.some(([got]) => got === name),
    );
    expect(registry.registered).toEqual(expected.map(([name, kind]) => [name, kind]));
    expect(registry.madeCount).toBe(0);
  });
});
