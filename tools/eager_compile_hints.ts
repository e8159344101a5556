// Marks chosen chunks for eager compilation with the browser's magic comment: the browser then
// compiles every function of the file while it streams in, on a background thread, instead of
// compiling each one on the main thread the first time it is called.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** The browser's magic comment that asks for every function of the file compiled at once. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The chunk's code with the hint on its first line; a chunk that has it already stays as it is. */
export function hintedCode(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The chunk's source map once its code has moved one line down. */
export function shiftedMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/** The chunks to mark: by name, or by a module they hold (the bundler reuses a name). */
export interface HintedChunks {
  readonly names: RegExp;
  readonly holding?: readonly RegExp[];
}

/**
 * Whether the chunk is one of `chunks`. The entry is marked only by its name: a listed module
 * the bundler moves into it must not have the whole entry compiled up front.
 */
export function isHinted(
  chunk: {
    readonly name: string;
    readonly isEntry: boolean;
    readonly moduleIds: readonly string[];
  },
  chunks: HintedChunks,
): boolean {
  if (chunks.names.test(chunk.name)) return true;
  if (chunk.isEntry) return false;
  const holding = chunks.holding ?? [];
  return chunk.moduleIds.some((id) => holding.some((m) => m.test(id)));
}

/** Marks every chunk of `chunks`. */
export function eagerCompileHints(chunks: HintedChunks): Plugin {
  return {
    name: "tivra-eager-compile-hints",
    enforce: "post",
    // On disk, after every other step has written the chunk (the import helper's prelude comes
    // last), and before the compressed copies are made.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !isHinted(chunk, chunks)) continue;
        const file = join(dir, chunk.fileName);
        const code = readFileSync(file, "utf8");
        const hinted = hintedCode(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        // One line more at the top: the map's lines move down by one.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) writeFileSync(mapFile, shiftedMap(readFileSync(mapFile, "utf8")));
      }
    },
  };
}
