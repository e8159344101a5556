/*
 * Checks the tool's three pure functions on in-memory text, with no files read and no build run.
 * Importing the tool is enough, as its `main` runs only when launched as the script. Both graph
 * cases share one import graph, which neither changes.
 */
import { describe, expect, it } from "vitest";
import { importGraph } from "./import_graph";
import { onlyReExports, reachedModules, testModules } from "./unreached_modules";

describe("the public modules", () => {
  it("knows a public module that only passes its pieces on", () => {
    // The leading comment must be stripped first, or the first statement would not start with
    // `export`.
    expect(onlyReExports('// the rating\nexport { A } from "./a";\nexport * from "./b";\n')).toBe(
      true,
    );
    expect(onlyReExports('export { A } from "./a";\nexport const open = () => 1;\n')).toBe(false);
  });
});

// A small app: its entry builds the screen, which names a type; one piece only its own test
// uses; a helper that tests import; a kit page's module; a type reached only through it.
const files: Record<string, string> = {
  "src/main.ts": 'import { screen } from "./screen";',
  "src/screen.ts": 'import type { Shape } from "./shape";\nimport { type Deep } from "./deep";',
  "src/shape.ts": 'import type { Deep } from "./deep";',
  "src/deep.ts": "export interface Deep {}",
  "src/dead.ts": "export const dead = 1;",
  "src/dead.test.ts": 'import { dead } from "./dead";',
  "src/fake_store.ts": "export class FakeStore {}",
  "src/screen.test.ts":
    'import { FakeStore } from "./fake_store";\nimport { screen } from "./screen";',
  "src/kit_view.ts": "export const view = 1;",
  "e2e/kit_page.tsx": 'import { view } from "../src/kit_view";',
};
const graph = importGraph(Object.keys(files), (m) => files[m] ?? "");

describe("which modules the app reaches", () => {
  it("adds to the built modules what they import for types only", () => {
    // Both modules are given as built because the walk follows type-only edges: main's plain
    // import of the screen would be skipped.
    const reached = reachedModules(new Set(["src/main.ts", "src/screen.ts"]), graph);
    expect([...reached].sort()).toEqual([
      "src/deep.ts",
      "src/main.ts",
      "src/screen.ts",
      "src/shape.ts",
    ]);
  });

  it("counts helpers and kit pages as the tests', but not a piece only its own test uses", () => {
    // With the set empty, only the `e2e/` path makes a kit. `kit_view` joins through that importer
    // whatever its name; `fake_store` and `dead` have only unit tests as importers, so the `fake_`
    // name decides.
    const tests = testModules(graph, new Set());
    expect(tests.has("src/fake_store.ts")).toBe(true);
    expect(tests.has("src/kit_view.ts")).toBe(true);
    expect(tests.has("src/dead.ts")).toBe(false);
  });
});
