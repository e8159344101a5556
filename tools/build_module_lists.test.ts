import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  FIRST_DRAW_MODULES,
  FIRST_SCREEN_CHUNK_NAMES,
  GATE_SCREEN_MODULES,
  START_UP_MODULES,
  START_UP_OWN_IMPORTS,
} from "./build_module_lists";
import { REACT_CHUNK } from "./first_download_chunks";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

const SRC = sources(join(ROOT, "src"));
const FILES = [...SRC, join(ROOT, "node_modules/@capacitor/core/dist/index.js")];

/** A relative import's file, as the bundler resolves it; none for a bare package. */
function resolved(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
    .map((ext) => base + ext)
    .find((p) => existsSync(p) && statSync(p).isFile());
}

/** The files a module imports statically for their values (type-only imports left out). */
function staticImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const out: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+"(\.[^"]+)";/gms)) {
    const found = resolved(file, m[1] as string);
    if (found) out.push(found);
  }
  return out;
}

/** The files a module imports dynamically, by relative path (bare packages left out). */
function dynamicImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const out: string[] = [];
  // A type (`typeof import(...)`, `import(...).Name`) loads nothing.
  for (const m of text.matchAll(/(?<!typeof )\bimport\("(\.[^"]+)"\)(?!\.[A-Z])/g)) {
    const base = resolve(dirname(file), m[1] as string);
    const found = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
      .map((ext) => base + ext)
      .find((p) => existsSync(p) && statSync(p).isFile());
    if (found) out.push(found);
  }
  return out;
}

const matching = (re: RegExp) => FILES.filter((f) => re.test(f)).map((f) => relative(ROOT, f));

describe("the build's module lists", () => {
  it.each([
    ...START_UP_MODULES.map((re) => ["start-up", re] as const),
    ...FIRST_DRAW_MODULES.map((re) => ["first-draw", re] as const),
    ...START_UP_OWN_IMPORTS.map((re) => ["own-import", re] as const),
    ...GATE_SCREEN_MODULES.map((re) => ["gate-screen", re] as const),
  ])("the %s entry %s names exactly one module", (_list, re) => {
    expect(matching(re)).toHaveLength(1);
  });

  const dynamicTargets = new Set(SRC.flatMap(dynamicImports));

  it.each(FIRST_SCREEN_CHUNK_NAMES.filter((n) => n !== REACT_CHUNK))(
    "the eagerly compiled chunk %s is a module some screen loads lazily",
    (name) => {
      const named = [...dynamicTargets].filter((f) => {
        const rel = relative(ROOT, f);
        return new RegExp(`(^|/)${name}(\\.tsx?|/index\\.tsx?)$`).test(rel);
      });
      expect(named).toHaveLength(1);
    },
  );

  it("every module the start-up imports lazily is preloaded or listed as its own import", () => {
    // The built capabilities (their list and the bodies it imports from beside it) load when a
    // screen first asks for one, never on the way to it.
    const list = join(ROOT, "src/app/start/capabilities.ts");
    const text = readFileSync(list, "utf8");
    const beside = [
      ...text.matchAll(/from "\.\/([^"]+)"/g),
      ...text.matchAll(/import\("\.\/([^"]+)"\)/g),
    ];
    const bodies = beside.flatMap((m) =>
      [".ts", ".tsx"].map((ext) => join(ROOT, "src/app/start", `${m[1]}${ext}`)),
    );
    const onUse = new Set([list, ...bodies]);
    const startUp = SRC.filter(
      (f) => relative(ROOT, f).startsWith("src/app/start/") && !onUse.has(f),
    );
    const unlisted = startUp
      .flatMap(dynamicImports)
      .filter((f) => ![...START_UP_MODULES, ...START_UP_OWN_IMPORTS].some((re) => re.test(f)))
      .map((f) => relative(ROOT, f));
    expect(unlisted).toEqual([]);
  });

  /** The features' public modules that the given modules import statically, at any depth. */
  const publicModulesFrom = (lists: readonly RegExp[]) => {
    const seen = new Set<string>();
    const queue = SRC.filter((f) => lists.some((re) => re.test(f)));
    for (let f = queue.shift(); f !== undefined; f = queue.shift()) {
      if (seen.has(f)) continue;
      seen.add(f);
      queue.push(...staticImports(f));
    }
    return [...seen]
      .map((f) => relative(ROOT, f))
      .filter((f) => /^src\/features\/[^/]+\/index\.tsx?$/.test(f));
  };

  it.each<[string, readonly RegExp[], readonly string[]]>([
    // A feature's `index.ts` brings its screens and kits; the preload would then carry them
    // (and every chunk they share) on each start. The start-up takes the piece it uses from
    // its own module, so the chunks features add later stay out of the preload.
    ["every start's preload", START_UP_MODULES, []],
    // The head asks for the gates' chunks and all they import beside the entry: through the
    // shared kit's index a gate would bring the home's kit, its locations and welcome-back.
    // The gates' own features (the consent gate's demands) may be reached by theirs.
    ["a new device's head list", GATE_SCREEN_MODULES, ["auth", "legal"]],
    // The loading screen draws the sync bar with the update screens while the boot waits on its
    // first answers; over a phone's link whatever it brings shares the link with them.
    ["the loading screen's sync bar", [/[\\/]src[\\/]app[\\/]update_screens\.tsx$/], ["update"]],
  ])("no other feature's public module comes into %s", (_what, lists, own) => {
    const others = publicModulesFrom(lists).filter((f) => !own.includes(f.split("/")[2] ?? ""));
    expect(others).toEqual([]);
  });
});
