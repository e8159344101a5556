// What the first screen needs, asked for from the page's head beside the entry: the gate
// screens' chunks (known at build time) and the texts' file start-up reads first. Without them
// each goes out only once the entry has arrived and run, and over a phone's link the scripts
// share it for the first two seconds.
import { buildSync } from "esbuild";
import type { Plugin } from "vite";
import { type ChunkFacts, startUpPreloads } from "./start_up_preload";

/** Marks the gate screens' links, so that the size report can tell them from the entry's. */
export const FIRST_SCREEN_MARK = "data-first-screen";

/** A built chunk as this step reads it: which modules it holds as well. */
export type GateChunkFacts = ChunkFacts & { readonly moduleIds?: readonly string[] };

/**
 * The gates' files not already loaded by the entry or preloaded for start-up, in order: the
 * chunk that holds each gate's module (its own, or a shared one where another screen imports
 * it too) and what it imports statically. A gate module in no chunk fails the build.
 */
export function gatePreloads(
  bundle: Readonly<Record<string, GateChunkFacts>>,
  gates: readonly RegExp[],
  startUp: readonly RegExp[],
): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const f of byFile.get(file)?.imports ?? []) visit(f);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  for (const f of startUpPreloads(bundle, startUp)) seen.add(f);
  const already = new Set(seen);
  for (const gate of gates) {
    const chunk =
      chunks.find((c) => !c.isEntry && gate.test(c.facadeModuleId ?? "")) ??
      chunks.find((c) => !c.isEntry && (c.moduleIds ?? []).some((id) => gate.test(id)));
    if (!chunk) throw new Error(`first-screen hints: no chunk holds ${gate}`);
    visit(chunk.fileName);
  }
  return [...seen].filter((f) => !already.has(f));
}

/** The head's texts request as one inline script, built from the start-up's own choice. */
function headTextsScript(files: readonly string[], base: string): string {
  const out = buildSync({
    entryPoints: ["src/app/start/head_texts.ts"],
    bundle: true,
    write: false,
    minify: true,
    format: "iife",
    target: "es2020",
    define: {
      __HEAD_TEXTS_FILES__: JSON.stringify(files),
      __HEAD_TEXTS_BASE__: JSON.stringify(base),
    },
  });
  return out.outputFiles[0]?.text.trim() ?? "";
}

export function firstScreenHints(options: {
  gates: readonly RegExp[];
  startUp: readonly RegExp[];
  textsFiles: readonly string[];
}): Plugin {
  let base = "/";
  return {
    name: "tivra-first-screen-hints",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // The app's page only.
        if (!ctx.bundle || !ctx.chunk?.isEntry) return;
        const bundle = ctx.bundle as Record<string, GateChunkFacts>;
        const links = gatePreloads(bundle, options.gates, options.startUp).map((file) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: true,
            href: `${base}${file}`,
            [FIRST_SCREEN_MARK]: true,
          },
          injectTo: "head" as const,
        }));
        return [
          {
            tag: "script",
            children: headTextsScript(options.textsFiles, base),
            injectTo: "head-prepend" as const,
          },
          ...links,
        ];
      },
    },
  };
}
