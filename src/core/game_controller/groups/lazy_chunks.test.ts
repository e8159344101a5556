/*
 * Guards the lazy loading rules by reading source text and by running the loaders. The non-test
 * files of this folder and of `../testing` are scanned for dynamic imports outside the two table
 * files, each table key must be named somewhere in this folder, and each loader must resolve to a
 * module with at least one export.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BOOT_LAZY_CHUNKS } from "./boot_lazy_chunks";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

/**
 * The shorthand keys matter: the second test joins them with a loader's key to get the text it
 * searches for.
 */
const TABLES = { BOOT_LAZY_CHUNKS, SESSION_LAZY_CHUNKS };
const TABLE_FILES = ["boot_lazy_chunks.ts", "session_lazy_chunks.ts"];

const HERE = dirname(fileURLToPath(import.meta.url));
const files = (dir: string) =>
  readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join(dir, f));
/** Module loads: `import("…")` that is not a type (`typeof import(…)`, `import(…).Name`). */
const LOAD = /(?<!typeof )\bimport\("([^"]+)"\)(?!\.[A-Z])/g;
const loadsOf = (file: string) =>
  [...readFileSync(file, "utf8").matchAll(LOAD)].map((m) => m[1] as string);

describe("the groups' lazily loaded modules", () => {
  it("are loaded only through the table", () => {
    const elsewhere = [...files(HERE), ...files(join(HERE, "../testing"))]
      .filter((f) => !TABLE_FILES.some((t) => f.endsWith(t)))
      .flatMap((f) => loadsOf(f).map((m) => `${f.slice(HERE.length + 1)}: ${m}`));
    expect(elsewhere).toEqual([]);
  });

  it("are each loaded by a group, so the harness preloads nothing else", () => {
    const text = files(HERE)
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    // A loader counts as used when its dotted name, such as `SESSION_LAZY_CHUNKS.chatActions`,
    // stands in a group's source, so groups have to spell it that way.
    const unused = Object.entries(TABLES).flatMap(([table, loaders]) =>
      Object.keys(loaders).filter((k) => !text.includes(`${table}.${k}`)),
    );
    expect(unused).toEqual([]);
  });

  it("each load", async () => {
    const loaders = Object.values(TABLES).flatMap((t) => Object.values(t));
    const loaded = await Promise.all(loaders.map((load) => load()));
    for (const m of loaded) expect(Object.keys(m).length).toBeGreaterThan(0);
  });
});
