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

/** Marks the links this step writes, so that the size report can tell them from the entry's. */
export const START_UP_MARK = "data-start-up";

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
 * Writes a `modulepreload` link into the page for every chunk the start-up is sure to import
 * whichever way it goes. The start-up's imports otherwise go out one wave at a time, each only
 * once the step before it ran; with the links the browser fetches (and compiles) them beside
 * the entry, and each `import()` finds its module there. Nothing is evaluated before its import,
 * so the steps run in the same order and at the same points as before. The import helper's own
 * lists of files to preload leave those chunks out: the page already holds their links.
 */
export function startUpPreload(modules: readonly RegExp[]): Plugin {
  let base = "/";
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
    configResolved(config) {
      base = config.base;
    },
    // Before the import helper writes its lists, which read `preloaded`.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        preloaded = startUpPreloads(bundle as Record<string, ChunkFacts>, modules);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // The app's page only: a page without the entry script gets no start-up links.
        if (!ctx.bundle || !ctx.chunk?.isEntry) return;
        const files =
          preloaded ?? startUpPreloads(ctx.bundle as Record<string, ChunkFacts>, modules);
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: true,
            href: `${base}${file}`,
            [START_UP_MARK]: true,
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
