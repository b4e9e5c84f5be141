/*
 * Checks, on a small hand-written import table, which modules are gathered for the first screen:
 * those reached statically from the roots, less those the entry reaches.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenModuleIds, type ModuleGraph } from './first_screen_chunk.ts';

// entry -> session, react; shell (lazy) -> session, card -> image; card -> settings only lazily
const imports: Record<string, string[]> = {
  entry: ['session', 'react'],
  session: [],
  react: [],
  shell: ['session', 'card'],
  card: ['image', 'react'],
  image: [],
  settings: ['image'],
  prefsWeb: [],
};
const graph: ModuleGraph = {
  ids: Object.keys(imports),
  isEntry: (id) => id === 'entry',
  importedIds: (id) => imports[id] ?? [],
};

describe('the first screen chunk', () => {
  it('takes the roots and what they import, leaving the entry its own and later screens theirs', () => {
    // From shell the walk reaches session, card, image and react; the entry already has session
    // and react. Settings stays out because the table lists static imports only.
    const ids = firstScreenModuleIds(graph, (id) => id === 'shell' || id === 'prefsWeb');
    expect([...ids].sort()).toEqual(['card', 'image', 'prefsWeb', 'shell']);
  });

  it('is empty when no root is in the build', () => {
    expect(firstScreenModuleIds(graph, () => false).size).toBe(0);
  });
});
