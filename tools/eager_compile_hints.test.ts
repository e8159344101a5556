/*
 * Checks the build step that puts the eager compile comment at the top of chosen chunks: first its
 * helpers on plain strings and objects, then the whole plugin on real files. For the plugin, a
 * small build is written to a temporary directory and described by a bundle object, and the
 * results are read back from disk. The bundle only says which files to look at; the code and maps
 * that count are the ones on disk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  COMPILE_HINT,
  eagerCompileHints,
  hintedCode,
  isHinted,
  shiftedMap,
} from "./eager_compile_hints";

describe("hintedCode", () => {
  it("puts the hint on the first line, before the chunk's imports", () => {
    const code = 'import{t as e}from"./runtime.js";var a=1;\n//# sourceMappingURL=a.js.map';
    const out = hintedCode(code);
    expect(out.split("\n")[0]).toBe(COMPILE_HINT);
    // The slice skips the hint and its one newline, so everything after them, the closing source
    // map comment included, must be unchanged.
    expect(out.slice(COMPILE_HINT.length + 1)).toBe(code);
  });

  it("leaves a chunk already marked as it is", () => {
    const once = hintedCode("var a=1;");
    expect(hintedCode(once)).toBe(once);
  });
});

describe("shiftedMap", () => {
  it("moves every mapping one line down and keeps the rest of the map", () => {
    const map = { version: 3, sources: ["a.ts"], names: ["x"], mappings: "AAAA;AACA" };
    const out = JSON.parse(shiftedMap(JSON.stringify(map)));
    expect(out).toEqual({ ...map, mappings: ";AAAA;AACA" });
  });
});

describe("isHinted", () => {
  const chunks = { names: /^react_dom$/, holding: [/[\\/]status_lane\.tsx$/] };
  it.each([
    ["named", { name: "react_dom", isEntry: false, moduleIds: [] }, true],
    [
      "holding a listed module",
      { name: "update", isEntry: false, moduleIds: ["/a/x.ts", "/a/status_lane.tsx"] },
      true,
    ],
    [
      "of a reused name, holding none",
      { name: "update", isEntry: false, moduleIds: ["/a/apk_downloader.ts"] },
      false,
    ],
    [
      "entry, holding a listed module",
      { name: "index", isEntry: true, moduleIds: ["/a/status_lane.tsx"] },
      false,
    ],
  ])("a chunk %s", (_, chunk, hinted) => {
    // The entry row is false although it holds a listed module, because `isHinted` turns an entry
    // away before it looks at the modules.
    expect(isHinted(chunk, chunks)).toBe(hinted);
  });
});

describe("eagerCompileHints", () => {
  type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => void;

  // Two chunks on disk, one named for the hint; the map of each beside it; one asset.
  const writeBuild = () => {
    const dir = mkdtempSync(join(tmpdir(), "hints-"));
    const map = JSON.stringify({ version: 3, sources: [], names: [], mappings: "AAAA" });
    for (const f of ["react_dom-x.js", "later-y.js"]) {
      writeFileSync(join(dir, f), "var a=1;");
      writeFileSync(join(dir, `${f}.map`), map);
    }
    // The asset shares the hinted name but has no file on disk, so a plugin that did not skip it
    // by its type would throw on reading it.
    const bundle = {
      "react_dom-x.js": {
        type: "chunk",
        name: "react_dom",
        fileName: "react_dom-x.js",
        isEntry: false,
        moduleIds: [],
      },
      "later-y.js": {
        type: "chunk",
        name: "later",
        fileName: "later-y.js",
        isEntry: false,
        moduleIds: [],
      },
      "react_dom.css": { type: "asset", name: "react_dom", fileName: "react_dom.css" },
    };
    return { dir, bundle };
  };

  it("marks only the named chunks, and shifts their maps once however often it runs", () => {
    const { dir, bundle } = writeBuild();
    const write = eagerCompileHints({ names: /^react_dom$/ }).writeBundle as unknown as WriteBundle;
    write({ dir }, bundle);
    // The second run finds the hint already there and skips both writes; shifting the map again
    // would give ";;AAAA".
    write({ dir }, bundle);
    const read = (f: string) => readFileSync(join(dir, f), "utf8");
    expect(read("react_dom-x.js")).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(JSON.parse(read("react_dom-x.js.map")).mappings).toBe(";AAAA");
    expect(read("later-y.js")).toBe("var a=1;");
    expect(JSON.parse(read("later-y.js.map")).mappings).toBe("AAAA");
  });
});
