import { describe, expect, it } from "vitest";
import { importGraph, importsOf } from "./import_graph";

describe("the imports of a source text", () => {
  it("tells the imports that carry only types from those that carry code, and loads from both", () => {
    const text = [
      'import type { A } from "./a";',
      'import { type B, type C } from "./b";',
      'import { type D, e } from "./c";',
      'export type { F } from "./d";',
      'export { g } from "./e";',
      'const lazy = () => import("./f");',
      '// import { h } from "./commented";',
      '/* import { i } from "./blocked"; */',
      'import "./side";',
      'type Later = typeof import("./typed");',
      'const later = () =>\n  import(\n    "./wrapped"\n  );',
    ].join("\n");
    expect(importsOf(text)).toEqual([
      { spec: "./a", typeOnly: true, dynamic: false },
      { spec: "./b", typeOnly: true, dynamic: false },
      { spec: "./c", typeOnly: false, dynamic: false },
      { spec: "./d", typeOnly: true, dynamic: false },
      { spec: "./e", typeOnly: false, dynamic: false },
      { spec: "./f", typeOnly: false, dynamic: true },
      { spec: "./side", typeOnly: false, dynamic: false },
      { spec: "./typed", typeOnly: true, dynamic: false },
      { spec: "./wrapped", typeOnly: false, dynamic: true },
    ]);
  });

  it("resolves a specifier to the module, a folder to its index, and leaves packages out", () => {
    const files: Record<string, string> = {
      "src/a/screen.tsx":
        'import { x } from "../b";\nimport { y } from "./kit.js";\nimport "react";',
      "src/a/kit.ts": "",
      "src/b/index.ts": "",
    };
    const graph = importGraph(Object.keys(files), (m) => files[m] ?? "");
    expect(graph.get("src/a/screen.tsx")?.map((e) => e.to)).toEqual([
      "src/b/index.ts",
      "src/a/kit.ts",
    ]);
  });
});
