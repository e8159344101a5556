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
// How many files run at once; more, to try the suite on a loaded machine.
const concurrency = Number(process.env.TIVRA_E2E_CONCURRENCY ?? 4);
if (!Number.isInteger(concurrency) || concurrency < 1) {
  console.error(`TIVRA_E2E_CONCURRENCY must be a whole number of 1 or more, not ${concurrency}`);
  process.exit(1);
}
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
    `--test-concurrency=${concurrency}`,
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
