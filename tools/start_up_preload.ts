import type { Plugin } from "vite";

/** The part of a built chunk this step reads. */
export interface ChunkFacts {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly moduleIds?: readonly string[];
}

/** The built chunks, in the bundle's order. */
const chunksOf = (bundle: Readonly<Record<string, ChunkFacts>>) =>
  Object.values(bundle).filter((c) => c.type === "chunk");

/**
 * The given files and every chunk they import statically, at any depth, added to `seen` in the
 * order found (files already in it are not followed again).
 */
export function withChunkImports(
  bundle: Readonly<Record<string, ChunkFacts>>,
  files: Iterable<string>,
  seen = new Set<string>(),
): Set<string> {
  const byFile = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  for (const f of files) visit(f);
  return seen;
}

/** The entry chunk and every chunk it imports statically, in the order found. */
export function entryFiles(bundle: Readonly<Record<string, ChunkFacts>>): string[] {
  const entries = chunksOf(bundle).filter((c) => c.isEntry);
  return [
    ...withChunkImports(
      bundle,
      entries.map((c) => c.fileName),
    ),
  ];
}

/** The chunk that holds a module: the one it starts, else the one it shares with others. */
export function chunkHolding(
  bundle: Readonly<Record<string, ChunkFacts>>,
  module: RegExp,
): ChunkFacts | undefined {
  const chunks = chunksOf(bundle).filter((c) => !c.isEntry);
  return (
    chunks.find((c) => module.test(c.facadeModuleId ?? "")) ??
    chunks.find((c) => (c.moduleIds ?? []).some((id) => module.test(id)))
  );
}

/**
 * The files to preload for the given start-up modules: the chunk each module starts (the target
 * of a dynamic import), or the one that holds it with others, and every chunk it imports
 * statically, in the order found, without the entry and the chunks the entry itself imports (the
 * page loads those anyway). A module in no chunk but the entry fails the build: a renamed or
 * inlined module must not quietly drop its hint.
 */
export function startUpPreloads(
  bundle: Readonly<Record<string, ChunkFacts>>,
  modules: readonly RegExp[],
): string[] {
  const loaded = new Set(entryFiles(bundle));
  const roots = modules.map((m) => {
    const chunk = chunkHolding(bundle, m);
    if (!chunk) throw new Error(`start-up preload: no chunk starts at ${m}`);
    return chunk.fileName;
  });
  return [...withChunkImports(bundle, roots)].filter((f) => !loaded.has(f));
}

/**
 * Leaves the files every start-up is sure to import, whichever way it goes, out of the import
 * helper's own lists of files to preload: the page's head asks for them once the entry's files
 * are in (`first_screen_hints.ts`), and each `import()` finds its module there. Nothing is
 * evaluated before its import, so the steps run in the same order and at the same points.
 */
export function startUpPreload(modules: readonly RegExp[]): Plugin {
  let preloaded: readonly string[] | undefined;
  return {
    name: "tivra-start-up-preload",
    apply: "build",
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostType }) =>
            hostType === "js" && preloaded ? deps.filter((d) => !preloaded?.includes(d)) : deps,
        },
      },
    }),
    // Before the import helper writes its lists, which read `preloaded`.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        preloaded = startUpPreloads(bundle as Record<string, ChunkFacts>, modules);
      },
    },
  };
}
