// Lists the source modules that the players' build does not include from `src/main.tsx`, and
// fails when there is one: a built screen that no entry reaches is as good as missing, and a
// piece that another module already does the job of only waits to drift from it. Tests and
// their helpers are not the app's; the platform files that only the Android app loads are
// listed apart (`unreached_modules_android.txt`).
//
//     node --import tsx tools/unreached_modules.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import { buildSync } from "esbuild";
import { build, type Plugin } from "vite";
import { type Edge, importGraph, listed, sourceModules } from "./import_graph";

const ROOT = resolve(import.meta.dirname, "..");

const isTestFile = (file: string): boolean => /\.test\.tsx?$/.test(file) || /\.d\.ts$/.test(file);

/**
 * A folder's public module that only passes its pieces on: each piece is checked on its own,
 * and one that no other feature imports yet is not a piece of its own.
 */
export function onlyReExports(text: string): boolean {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const statements = code
    .split(/;\s*\n/)
    .map((st) => st.trim())
    .filter((st) => st !== "");
  return statements.every((st) => /^(export|import)\b[\s\S]*\bfrom\s+["'][^"']+["']$/.test(st));
}

/**
 * The modules the app reaches: those a build holds, and what they import for its types only
 * (interfaces and type aliases leave nothing in the build).
 */
export function reachedModules(built: ReadonlySet<string>, graph: ReadonlyMap<string, Edge[]>) {
  const reached = new Set(built);
  const queue = [...reached];
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    for (const e of graph.get(m) ?? []) {
      if (!e.typeOnly || reached.has(e.to)) continue;
      reached.add(e.to);
      queue.push(e.to);
    }
  }
  return reached;
}

/** The names the helpers of unit tests go by. */
const HELPER_NAME =
  /(^|\/)(testing\/.*|(testing|test_[a-z0-9_]+|fake_[a-z0-9_]+|[a-z0-9_]+_(testing|fixtures?|test_kit|fake))\.tsx?)$/;

/**
 * The tests' own modules: test files, end-to-end tests and their pages, the tools (the stand-in
 * server among them), what only the end-to-end build adds (the inspection toolkit, the
 * simulated payment channels), and the helpers only those import. A module that only unit
 * tests import is a helper when its name or folder says so (`testing/`, `fake_`, `_fixtures`);
 * otherwise it is a piece of the app that the app does not use.
 */
export function testModules(
  graph: ReadonlyMap<string, Edge[]>,
  e2eOnly: ReadonlySet<string>,
): Set<string> {
  const sideOf = (m: string) =>
    m.startsWith("e2e/") || m.startsWith("tools/") || e2eOnly.has(m) ? "kit" : "unit";
  const tests = new Set([...graph.keys()].filter((m) => isTestFile(m) || sideOf(m) === "kit"));
  const kit = new Set([...tests].filter((m) => sideOf(m) === "kit"));
  const importers = new Map<string, string[]>();
  for (const [from, edges] of graph)
    for (const e of edges) importers.set(e.to, [...(importers.get(e.to) ?? []), from]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const m of graph.keys()) {
      const by = importers.get(m) ?? [];
      if (tests.has(m) || by.length === 0 || !by.every((i) => tests.has(i))) continue;
      const forKits = by.some((i) => kit.has(i));
      if (!forKits && !HELPER_NAME.test(m)) continue;
      tests.add(m);
      if (forKits) kit.add(m);
      grew = true;
    }
  }
  return tests;
}

/** The page's head script, which the build inlines into the page (`first_screen_hints.ts`). */
const HEAD_SCRIPT = "src/app/start/head_hints.ts";

function headScriptModules(): string[] {
  const out = buildSync({
    entryPoints: [join(ROOT, HEAD_SCRIPT)],
    bundle: true,
    write: false,
    metafile: true,
    format: "esm",
    logLevel: "silent",
  });
  return Object.keys(out.metafile?.inputs ?? {}).filter((f) => f.startsWith("src/"));
}

/** The modules of one build: every source file some chunk of it (or of its workers) holds. */
async function builtModules(mode: string): Promise<Set<string>> {
  const seen = new Set<string>();
  const outDir = mkdtempSync(join(tmpdir(), "tivra-reached-"));
  const collect = (): Plugin => ({
    name: "tivra-reached-modules",
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== "chunk") continue;
        for (const id of out.moduleIds) {
          const path = id.split("?")[0] ?? "";
          if (path.startsWith(ROOT)) seen.add(relative(ROOT, path).split(sep).join("/"));
        }
      }
    },
  });
  try {
    await build({
      root: ROOT,
      mode,
      logLevel: "error",
      plugins: [collect()],
      worker: { plugins: () => [collect()] },
      // Nothing is written; the build's last steps still look into its folder.
      build: {
        write: false,
        sourcemap: false,
        reportCompressedSize: false,
        outDir,
        emptyOutDir: false,
      },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return seen;
}

async function main(): Promise<void> {
  const androidOnly = listed(
    readFileSync(join(ROOT, "tools", "unreached_modules_android.txt"), "utf8"),
  );
  const modules = sourceModules();
  const read = (m: string) => readFileSync(join(ROOT, m), "utf8");
  const kits = [join(ROOT, "e2e"), join(ROOT, "tools")].flatMap((d) => sourceModules(d));
  const graph = importGraph([...modules, ...kits], read);
  const players = new Set([...(await builtModules("production")), ...headScriptModules()]);
  const e2e = await builtModules("e2e");
  const reached = reachedModules(players, graph);
  const tests = testModules(graph, new Set([...e2e].filter((m) => !reached.has(m))));
  const missing = modules.filter(
    (m) => !reached.has(m) && !tests.has(m) && !androidOnly.has(m) && !onlyReExports(read(m)),
  );
  const stale = [...androidOnly].filter((m) => !modules.includes(m) || reached.has(m));
  for (const m of missing) console.log(`unreached from src/main.tsx: ${m}`);
  for (const m of stale)
    console.log(`listed as the Android app's own, but ${reached.has(m) ? "built" : "gone"}: ${m}`);
  if (missing.length > 0 || stale.length > 0) process.exit(1);
  console.log(`every source module is reached from src/main.tsx or a test's (${modules.length})`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
