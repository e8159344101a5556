// Checks how the features meet: a feature imports another only through that feature's public
// modules (`index.ts`, and `lazy.ts` for the loaders of its lazily loaded screens), static,
// type and dynamic imports alike; the shared kit (`src/features/common/`) imports no feature,
// while anyone may take the kit's pieces from their own modules (the gates do, so the first
// download stays small); and no circle of value imports runs through two features. A circle
// that only types close leaves nothing in the build and is allowed; an `import()` loads later
// and closes none. `npm run lint` runs it.
//
//     node --import tsx tools/feature_imports.ts [root]
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Edge, importGraph, sourceModules } from "./import_graph";

const COMMON = "common";
const PUBLIC = /^(index|lazy)\.tsx?$/;

/** The feature a module belongs to, by its folder under `src/features/`. */
export function featureOf(module: string): string | undefined {
  return /^src\/features\/([^/]+)\//.exec(module)?.[1];
}

/** A feature's public module: its `index.ts`, or the `lazy.ts` of its loaders. */
export function isPublicModule(module: string): boolean {
  const m = /^src\/features\/[^/]+\/([^/]+)$/.exec(module);
  return m !== null && PUBLIC.test(m[1] ?? "");
}

export interface Finding {
  readonly from: string;
  readonly to: string;
}

export const findingKey = (f: Finding): string => `${f.from} -> ${f.to}`;

/** Imports of another feature's own files, skipping its public modules and the shared kit. */
export function deepImports(graph: ReadonlyMap<string, readonly Edge[]>): Finding[] {
  const out: Finding[] = [];
  for (const [from, edges] of graph) {
    const own = featureOf(from);
    if (own === undefined || own === COMMON) continue;
    for (const e of edges) {
      const other = featureOf(e.to);
      if (other === undefined || other === own || other === COMMON) continue;
      if (!isPublicModule(e.to)) out.push({ from, to: e.to });
    }
  }
  return out;
}

/** The shared kit's imports of any feature, public modules too: the kit sits below them all. */
export function commonImportsOfFeatures(graph: ReadonlyMap<string, readonly Edge[]>): Finding[] {
  const out: Finding[] = [];
  for (const [from, edges] of graph) {
    if (featureOf(from) !== COMMON) continue;
    for (const e of edges) {
      const other = featureOf(e.to);
      if (other !== undefined && other !== COMMON) out.push({ from, to: e.to });
    }
  }
  return out;
}

/**
 * The circles of value imports that run through more than one feature's folder: the strongly
 * connected parts of the graph of static imports that carry code, each as its modules in order.
 */
export function valueCircles(graph: ReadonlyMap<string, readonly Edge[]>): string[][] {
  const next = new Map<string, string[]>();
  for (const [from, edges] of graph) {
    if (featureOf(from) === undefined) continue;
    next.set(
      from,
      edges.filter((e) => !e.typeOnly && !e.dynamic && featureOf(e.to)).map((e) => e.to),
    );
  }
  // Tarjan's algorithm, with an explicit stack: the graph is deep enough to worry a recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const parts: string[][] = [];
  let counter = 0;
  for (const root of [...next.keys()].sort()) {
    if (index.has(root)) continue;
    const work: { node: string; at: number }[] = [{ node: root, at: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; at: number };
      const targets = next.get(frame.node) ?? [];
      if (frame.at < targets.length) {
        const to = targets[frame.at++] as string;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, at: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent)
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const part: string[] = [];
      for (let m = stack.pop(); m !== undefined; m = stack.pop()) {
        onStack.delete(m);
        part.push(m);
        if (m === frame.node) break;
      }
      if (new Set(part.map(featureOf)).size > 1) parts.push(part.sort());
    }
  }
  return parts;
}

export interface Report {
  readonly deep: Finding[];
  readonly commonToFeature: Finding[];
  readonly circles: string[][];
}

/** What the check finds in a graph. */
export function check(graph: ReadonlyMap<string, readonly Edge[]>): Report {
  return {
    deep: deepImports(graph),
    commonToFeature: commonImportsOfFeatures(graph),
    circles: valueCircles(graph),
  };
}

export const passes = (r: Report): boolean =>
  r.deep.length === 0 && r.commonToFeature.length === 0 && r.circles.length === 0;

/** The report's lines for a person. */
export function describe(r: Report): string[] {
  const out: string[] = [];
  for (const f of r.deep)
    out.push(
      `deep import of another feature (take it from its index.ts or lazy.ts): ${findingKey(f)}`,
    );
  for (const f of r.commonToFeature)
    out.push(`the shared kit imports a feature (move the piece down): ${findingKey(f)}`);
  for (const c of r.circles) out.push(`value circle through features: ${c.join(" ")}`);
  return out;
}

function main(root: string): void {
  const modules = sourceModules(join(root, "src"), root);
  const graph = importGraph(modules, (m) => readFileSync(join(root, m), "utf8"));
  const report = check(graph);
  for (const line of describe(report)) console.log(line);
  if (!passes(report)) process.exit(1);
  const between = [...graph].filter(([m]) => featureOf(m)).length;
  console.log(`the features meet through their public modules (${between} feature modules)`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(resolve(process.argv[2] ?? join(import.meta.dirname, "..")));
}
