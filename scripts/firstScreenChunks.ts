// The chunks that a start loads after the splash: the screens that follow it and what they wait for.
// Left to itself the bundler gives every module that several lazy chunks share a chunk of its own,
// one for each set of chunks that use it: a home then loaded its code from about fifty files, and the
// browser takes each file's answer, compiles and links it in a task of its own, one after the other,
// while the translations wait behind them. Here each of those chunks gets everything that it alone
// loads and the start chunk lacks, and what two or more of them load goes into one shared chunk; a
// later screen that needs one of their modules loads that chunk (already there when the screen opens
// above its home).
import type { Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

/** What the chunking groups are given of a module: the modules it imports at load time. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export interface FirstScreenChunks {
  /** The project's root, an absolute path. */
  root: string;
  /** The chunks by name, each with the module it loads, from the root ("src/ui/screens/home/homeScreen.tsx"). */
  chunks: Readonly<Record<string, string>>;
  /** The name of the chunk that holds what two or more of them load. */
  shared: string;
  /**
   * Chunks that the start loads beside the start chunk, on their own, by name and module: they keep
   * what they load, though the other chunks load it too (which the start does not load).
   */
  loadedApart?: Readonly<Record<string, string>>;
}

/** The modules that `from` loads with it, itself included. */
function loadedWith(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const waiting = [from];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk that a module goes into, or null where the bundler places it: the chunk loaded apart
 * that loads it, else the one chunk whose module loads it, or the shared chunk when several do.
 */
export function firstScreenChunkOf(
  graph: ModuleGraph,
  { root, chunks, shared, loadedApart = {} }: FirstScreenChunks,
): (id: string) => string | null {
  const users = (named: Readonly<Record<string, string>>) => {
    const loadedBy = new Map<string, string[]>();
    for (const [chunk, module] of Object.entries(named)) {
      const id = `${root.replace(/\/$/, '')}/${module}`;
      if (graph.getModuleInfo(id) === null)
        throw new Error(`No module ${module} in the build: the first screens' chunks have moved`);
      for (const loaded of loadedWith(graph, id))
        loadedBy.set(loaded, [...(loadedBy.get(loaded) ?? []), chunk]);
    }
    return loadedBy;
  };
  const apart = users(loadedApart);
  const after = users(chunks);
  return (id) => {
    const loadedBy = apart.get(id) ?? after.get(id);
    if (loadedBy === undefined) return null;
    return loadedBy.length === 1 ? loadedBy[0] : shared;
  };
}

/**
 * The bundler's groups: the start's own modules first, so that they stay in the start chunk (a group
 * takes the modules that its modules import along), then the chunks loaded apart, the shared chunk,
 * and each of the others.
 */
export function firstScreenChunkGroups(options: FirstScreenChunks): CodeSplittingGroup[] {
  // One reading of the graph for each chunking pass (a build, or each of several in one process).
  const chunkOf = new WeakMap<ModuleGraph, (id: string) => string | null>();
  const chunkIn = (graph: ModuleGraph, id: string) => {
    let of = chunkOf.get(graph);
    if (of === undefined) {
      of = firstScreenChunkOf(graph, options);
      chunkOf.set(graph, of);
    }
    return of(id);
  };
  const group = (name: string, priority: number): CodeSplittingGroup => ({
    name: (id, graph) => (chunkIn(graph, id) === name ? name : null),
    debugName: name,
    priority,
  });
  return [
    { name: 'start', tags: ['$initial'], priority: 4 },
    ...Object.keys(options.loadedApart ?? {}).map((name) => group(name, 3)),
    group(options.shared, 2),
    ...Object.keys(options.chunks).map((name) => group(name, 1)),
  ];
}
