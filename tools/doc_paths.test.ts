import { describe, expect, it } from "vitest";
import { docPaths, type Entry, missingPaths, type Tree } from "./doc_paths";

/** A tree made of the files it holds; their folders exist by implication. */
function treeOf(files: readonly string[]): Tree {
  // Maps each folder to its names and whether each is a folder. `src/core/capability.ts` puts
  // `src` under "", `core` under `src`, both as folders, and `capability.ts` under `src/core` as a
  // file.
  const dirs = new Map<string, Map<string, boolean>>();
  for (const file of files) {
    const parts = file.split("/");
    parts.forEach((name, i) => {
      const dir = parts.slice(0, i).join("/");
      const entries = dirs.get(dir) ?? new Map<string, boolean>();
      dirs.set(dir, entries);
      // A name once recorded as a folder stays one, whatever order the files come in.
      entries.set(name, entries.get(name) === true || i < parts.length - 1);
    });
  }
  return {
    entries: (dir): Entry[] | undefined => {
      // A file or an unknown folder has no entry and gives undefined, as the `Tree` interface
      // asks.
      const entries = dirs.get(dir);
      return entries && [...entries].map(([name, isDir]) => ({ name, dir: isDir }));
    },
  };
}

const tree = treeOf([
  "src/core/capability.ts",
  "src/features/shop/index.ts",
  "src/features/wiki/lazy.ts",
  "proto/game/v1/game.proto",
  "e2e/shop.e2e.ts",
  "package.json",
]);

/** The repository's ignore rules, as far as these cases need them. */
const built = (paths: readonly string[]) => new Set(paths.filter((p) => p.startsWith("dist/")));

const check = (text: string) => missingPaths("doc.md", text, tree, built);

describe("the docs' paths", () => {
  it.each([
    ["a file", "see `src/core/capability.ts`"],
    ["a folder, with its slash", "under `src/features/shop/`"],
    ["a file at the root", "`package.json`"],
    ["a glob within one name", "`proto/game/v1/*.proto`"],
    ["a glob over folders", "`src/**/index.ts`"],
    ["a placeholder for one name", "`src/features/<area>/lazy.ts` and `e2e/<area>.e2e.ts`"],
    ["what a build makes", "served from `dist/assets/index.js`"],
  ])("pass when they name %s that exists", (_, text) => {
    expect(check(text)).toEqual([]);
  });

  it.each([
    ["a missing file", "see `src/core/missing.ts`", "src/core/missing.ts"],
    ["a file taken for a folder", "`src/core/capability.ts/`", "src/core/capability.ts/"],
    ["a bare name read from the root", "`capability.ts`", "capability.ts"],
    ["a glob that matches nothing", "`proto/game/v1/*.json`", "proto/game/v1/*.json"],
    [
      "a placeholder no folder fills",
      "`src/features/<area>/ports.ts`",
      "src/features/<area>/ports.ts",
    ],
    ["a path out of the repository", "`../elsewhere/file.ts`", "../elsewhere/file.ts"],
  ])("fail on %s", (_, text, path) => {
    expect(check(text)).toEqual([`doc.md:1: \`${path}\` names nothing in the repository`]);
  });

  it("names the line each missing path stands on", () => {
    const doc = "# Map\n\n`src/core/capability.ts`\nthen `src/gone.ts` and `src/also_gone.tsx`\n";
    expect(check(doc)).toEqual([
      "doc.md:4: `src/gone.ts` names nothing in the repository",
      "doc.md:4: `src/also_gone.tsx` names nothing in the repository",
    ]);
  });

  // Different rules reject these: no slash or known extension (`GameButton`, `JSON.parse`), a
  // leading slash (`/ws`), or a character outside the allowed set, such as a space, `:`, `=` or
  // `@`.
  it.each([
    ["a name in the code", "`GameButton`"],
    ["a command", "`npm start`, `node --import tsx tools/gone.ts`"],
    ["an address", "`https://id.vk.com/authorize`"],
    ["a server route", "`/ws`, `/__standin/<area>/<action>`"],
    ["a package", "`@capacitor/core`"],
    ["a setting or call", "`VITE_NEWS_HOST=/`, `tivra://tower`, `JSON.parse`"],
    ["a fenced code block", "```sh\nnode tools/gone.ts `src/gone.ts`\n```"],
  ])("leave alone %s", (_, text) => {
    expect(docPaths(text)).toEqual([]);
  });
});
