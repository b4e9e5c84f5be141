// The modules that only the first screen's lazily loaded code needs: gathered into one chunk, so
// the page fetches, and the browser starts, a few files rather than a score of small ones.

export interface ModuleGraph {
  readonly ids: readonly string[];
  isEntry(id: string): boolean;
  /** The modules `id` imports statically. */
  importedIds(id: string): readonly string[];
}

function reach(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...graph.importedIds(id));
  }
  return seen;
}

/**
 * The roots (the modules `isRoot` picks) with everything they import statically, apart from what
 * the entry imports statically: that stays in the entry's chunk.
 */
export function firstScreenModuleIds(
  graph: ModuleGraph,
  isRoot: (id: string) => boolean,
): Set<string> {
  const entry = reach(
    graph,
    graph.ids.filter((id) => graph.isEntry(id)),
  );
  const found = new Set<string>();
  for (const id of reach(graph, graph.ids.filter(isRoot))) if (!entry.has(id)) found.add(id);
  return found;
}
