// Writes a gzip and a brotli copy beside every text file of a build, so a server can send the
// smaller one without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Extensions worth compressing; pictures and fonts are compressed already. */
const compressible = new Set([".js", ".mjs", ".css", ".html", ".json", ".svg", ".wasm", ".txt"]);

/** Below this, the encoded copy saves less than its headers cost. */
const minBytes = 512;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses the files of `dir` in place; answers how many got copies. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const path of filesUnder(dir)) {
    if (!compressible.has(extname(path))) continue;
    if (statSync(path).size < minBytes) continue;
    const bytes = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    count += 1;
  }
  return count;
}

/** The build step: runs once the bundle is written. */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "tivra-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
