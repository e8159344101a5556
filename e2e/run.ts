// Runs every e2e/*.e2e.ts file under node's test runner, each file in its own process. The test
// pages are built once for the run, before the files that serve them start.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildTestPages, PAGES_DIR_ENV } from "./harness/pages";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".e2e.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join("e2e", f));

if (files.length === 0) {
  console.error("no end-to-end test files found");
  process.exit(1);
}

const root = resolve(here, "..");
const wantsPages = files.some((f) =>
  readFileSync(join(root, f), "utf8").includes("testPagesForFile("),
);
const pagesDir = wantsPages ? await buildTestPages() : undefined;

const result = spawnSync(
  process.execPath,
  [
    "--import",
    "tsx",
    "--test",
    "--test-concurrency=4",
    "--test-reporter=spec",
    "--test-reporter-destination=stdout",
    "--test-reporter=./e2e/closing_line.mjs",
    "--test-reporter-destination=stdout",
    ...files,
  ],
  {
    cwd: root,
    stdio: "inherit",
    env: pagesDir ? { ...process.env, [PAGES_DIR_ENV]: pagesDir } : process.env,
  },
);
if (pagesDir) rmSync(pagesDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
