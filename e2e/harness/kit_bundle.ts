/*
 * Builds a page's entry module in memory with Vite and returns the script as a string.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** Bundles a sample page (React included) into one script that a blank page can run. */
export async function bundleKitPage(entry: string, name: string): Promise<string> {
  // The project's own Vite config is not read, so whatever the bundle needs must be set here.
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(ROOT, entry), formats: ["iife"], name },
    },
  });
  // Vite may answer one result or several; the first code chunk found is returned, and assets are
  // passed over.
  for (const o of Array.isArray(out) ? out : [out]) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error(`${entry} did not bundle`);
}
