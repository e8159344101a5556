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
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: readonly string[]): string[] => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const f of byFile.get(file)?.imports ?? []) visit(f);
    };
    for (const f of start) visit(f);
    return [...seen];
  };
  const loaded = new Set(closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName)));
  const roots = modules.map((m) => {
    const chunk =
      chunks.find((c) => !c.isEntry && m.test(c.facadeModuleId ?? "")) ??
      chunks.find((c) => !c.isEntry && (c.moduleIds ?? []).some((id) => m.test(id)));
    if (!chunk) throw new Error(`start-up preload: no chunk starts at ${m}`);
    return chunk.fileName;
  });
  return closure(roots).filter((f) => !loaded.has(f));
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
