import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { after, before } from "node:test";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Builds the test-only pages of `e2e/pages/` (never part of the app's bundle) into a folder of
 * their own, served by a stand-in as `/e2e/pages/<name>.html`, with code splitting as the app
 * has it.
 */
export async function buildTestPages(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "tivra-e2e-pages-"));
  const pages = (await readdir(join(ROOT, "e2e/pages"))).filter((f) => f.endsWith(".html"));
  await build({
    configFile: false,
    root: ROOT,
    base: "/",
    logLevel: "silent",
    define: {
      "process.env.NODE_ENV": JSON.stringify("production"),
      // The news feed comes from the stand-in that serves the page, as in the e2e build.
      "import.meta.env.VITE_NEWS_HOST": JSON.stringify("/"),
    },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "e2e-assets",
      minify: false,
      rolldownOptions: {
        input: Object.fromEntries(
          pages.map((p) => [p.replace(/\.html$/, ""), join(ROOT, "e2e/pages", p)]),
        ),
      },
    },
  });
  return outDir;
}

/** Where `e2e/run.ts` puts the pages it built once for the whole run. */
export const PAGES_DIR_ENV = "TIVRA_E2E_PAGES";

/**
 * The test pages for a file's tests: the ones the run built once (`e2e/run.ts`), or, for a file
 * run on its own, built before its tests into a folder that goes when they are done.
 */
export function testPagesForFile(): () => string {
  const shared = process.env[PAGES_DIR_ENV];
  if (shared) return () => shared;
  let dir = "";
  before(async () => {
    dir = await buildTestPages();
  });
  after(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));
  return () => dir;
}
