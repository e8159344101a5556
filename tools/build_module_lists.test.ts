import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  GATE_SCREEN_MODULES,
  HOME_MODULES,
  HUNT_MODULES,
  SESSION_MODULES,
  START_UP_MODULES,
  START_UP_OWN_IMPORTS,
} from "./build_module_lists";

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
    ...START_UP_OWN_IMPORTS.map((re) => ["own-import", re] as const),
    ...GATE_SCREEN_MODULES.map((re) => ["gate-screen", re] as const),
    ...SESSION_MODULES.map((re) => ["session", re] as const),
    ...HOME_MODULES.map((re) => ["home", re] as const),
    ...HUNT_MODULES.map((re) => ["hunt", re] as const),
  ])("the %s entry %s names exactly one module", (_list, re) => {
    expect(matching(re)).toHaveLength(1);
  });

  const dynamicTargets = new Set(SRC.flatMap(dynamicImports));

  // A way's file holds what its modules import: a module that no start loads lazily would draw
  // its whole kit into the file of a way it is not on.
  it.each([
    ...GATE_SCREEN_MODULES.map((re) => ["gate-screen", re] as const),
    ...SESSION_MODULES.map((re) => ["session", re] as const),
    ...HOME_MODULES.map((re) => ["home", re] as const),
    ...HUNT_MODULES.map((re) => ["hunt", re] as const),
  ])("the %s entry %s is a module some screen loads lazily", (_list, re) => {
    expect([...dynamicTargets].filter((f) => re.test(f))).toHaveLength(1);
  });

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
  ])("no other feature's public module comes into %s", (_what, lists, own) => {
    const others = publicModulesFrom(lists).filter((f) => !own.includes(f.split("/")[2] ?? ""));
    expect(others).toEqual([]);
  });

  it("the home's first frame brings none of the pieces that come after it", () => {
    // Through a public module the home's file would carry the self-update check (update), the
    // shared kit's dialogs (common), the wiki's screens, the hunting scene (mounted after the
    // frame, in a file of its own), the town and the depth bar.
    const later = ["update", "common", "wiki", "hunt", "town", "depth"];
    const reached = publicModulesFrom(HOME_MODULES).filter((f) =>
      later.includes(f.split("/")[2] ?? ""),
    );
    expect(reached).toEqual([]);
  });
});
