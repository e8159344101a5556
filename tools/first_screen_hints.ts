// What the first screen needs, asked for from the page's head beside the entry: the texts'
// file start-up reads first, and on a new device the gate screens' chunks, known at build time.
// Without them each goes out only once the entry has arrived and run, and over a phone's link
// the scripts share it for the first two seconds. The head's script asks for it
// (`src/app/start/head_hints.ts`); the list rides on it as an attribute, where the size report
// reads them too.
import { buildSync } from "esbuild";
import type { Plugin } from "vite";
import {
  type ChunkFacts,
  chunkHolding,
  entryFiles,
  startUpPreloads,
  withChunkImports,
} from "./start_up_preload";

/** The head script's attributes, each a list of files, space-separated. */
export const NEW_DEVICE_ATTR = "data-new-device";
/** The entry script and what it imports: the first wave, which the page asks for itself. */
export const FIRST_WAVE_ATTR = "data-first";
/** The start-up's own files, asked for once the first wave is in. */
export const START_UP_ATTR = "data-start-up";

/**
 * The files the given modules need that the files already loaded (the entry's and the start-up
 * preload's) do not bring, in order: the chunk that holds each module (its own, or a shared one
 * where another screen imports it too) and what it imports statically. A module in no chunk
 * fails the build.
 */
export function screenPreloads(
  bundle: Readonly<Record<string, ChunkFacts>>,
  modules: readonly RegExp[],
  loaded: Iterable<string>,
): string[] {
  const seen = new Set(loaded);
  const already = new Set(seen);
  for (const m of modules) {
    const chunk = chunkHolding(bundle, m);
    if (!chunk) throw new Error(`first-screen hints: no chunk holds ${m}`);
    withChunkImports(bundle, [chunk.fileName], seen);
  }
  return [...seen].filter((f) => !already.has(f));
}

/** The head's script, built from the start-up's own choices. */
function headScript(textsFiles: readonly string[], base: string): string {
  const out = buildSync({
    entryPoints: ["src/app/start/head_hints.ts"],
    bundle: true,
    write: false,
    minify: true,
    format: "iife",
    target: "es2020",
    define: {
      __HEAD_TEXTS_FILES__: JSON.stringify(textsFiles),
      __HEAD_BASE__: JSON.stringify(base),
    },
  });
  return out.outputFiles[0]?.text.trim() ?? "";
}

export function firstScreenHints(options: {
  newDevice: readonly RegExp[];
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
        const bundle = ctx.bundle as Record<string, ChunkFacts>;
        const firstWave = entryFiles(bundle);
        const startUp = startUpPreloads(bundle, options.startUp);
        return [
          {
            tag: "script",
            attrs: {
              [FIRST_WAVE_ATTR]: firstWave.join(" "),
              [START_UP_ATTR]: startUp.join(" "),
              [NEW_DEVICE_ATTR]: screenPreloads(bundle, options.newDevice, [
                ...firstWave,
                ...startUp,
              ]).join(" "),
            },
            children: headScript(options.textsFiles, base),
            injectTo: "head-prepend" as const,
          },
        ];
      },
    },
  };
}
