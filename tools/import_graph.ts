// The source modules and what each imports, read from the text (TypeScript's own compiler has no
// API to ask here): enough for the tools that check how the modules hang together.
import { readdirSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

/** Every `.ts` and `.tsx` file under `dir`, named from `root` (the repository's) with `/`. */
export function sourceModules(dir = join(ROOT, "src"), root = ROOT): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceModules(path, root));
    else if (/\.tsx?$/.test(entry.name)) out.push(relative(root, path).split(sep).join("/"));
  }
  return out;
}

export interface Import {
  readonly spec: string;
  /** Only types cross it, so the build keeps no trace of it. */
  readonly typeOnly: boolean;
  /** An `import()` that loads its module when it runs, not when the importer does. */
  readonly dynamic: boolean;
}

export interface Edge {
  readonly to: string;
  readonly typeOnly: boolean;
  readonly dynamic: boolean;
}

const IMPORT = /\b(import|export)\s+(type\s+)?([^;]*?)\s+from\s+["']([^"']+)["']/g;
const BARE = /(\btypeof\s+)?\bimport\s*(\()?\s*["']([^"']+)["']\s*\)?/g;

/** The imports of one source text, by specifier; comments are left out first. */
export function importsOf(text: string): Import[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
  const out: Import[] = [];
  for (const m of code.matchAll(IMPORT)) {
    const clause = m[3] ?? "";
    const names = /^\{([\s\S]*)\}$/.exec(clause.trim())?.[1];
    const allTypes =
      names
        ?.split(",")
        .map((n) => n.trim())
        .filter((n) => n !== "")
        .every((n) => n.startsWith("type ")) === true;
    out.push({ spec: m[4] ?? "", typeOnly: m[2] !== undefined || allTypes, dynamic: false });
  }
  for (const m of code.matchAll(BARE)) {
    // `typeof import("./x")` names a module's type and loads nothing.
    const typeOnly = m[1] !== undefined;
    out.push({ spec: m[3] ?? "", typeOnly, dynamic: m[2] !== undefined && !typeOnly });
  }
  return out;
}

function resolveSpec(from: string, spec: string, known: ReadonlySet<string>): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = join(from, "..", spec).split(sep).join("/").replace(/\.js$/, "");
  for (const c of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (known.has(c)) return c;
  return undefined;
}

/** Every module's imports of other source modules. */
export function importGraph(
  modules: readonly string[],
  read: (file: string) => string,
): Map<string, Edge[]> {
  const known = new Set(modules);
  const graph = new Map<string, Edge[]>();
  for (const m of modules) {
    const edges: Edge[] = [];
    for (const { spec, typeOnly, dynamic } of importsOf(read(m))) {
      const to = resolveSpec(m, spec, known);
      if (to) edges.push({ to, typeOnly, dynamic });
    }
    graph.set(m, edges);
  }
  return graph;
}

/** A committed list the checks read (modules, or imports between them): one a line, `#` for
 * comments. */
export function listed(text: string): Set<string> {
  return new Set(
    text
      .split("\n")
      .map((l) => l.replace(/#.*/, "").trim())
      .filter((l) => l !== ""),
  );
}
