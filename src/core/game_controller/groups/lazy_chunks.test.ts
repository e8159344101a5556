import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LAZY_CHUNKS } from "./lazy_chunks";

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
      .filter((f) => !f.endsWith("lazy_chunks.ts"))
      .flatMap((f) => loadsOf(f).map((m) => `${f.slice(HERE.length + 1)}: ${m}`));
    expect(elsewhere).toEqual([]);
  });

  it("are each loaded by a group, so the harness preloads nothing else", () => {
    const text = files(HERE)
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    const unused = Object.keys(LAZY_CHUNKS).filter((k) => !text.includes(`LAZY_CHUNKS.${k}`));
    expect(unused).toEqual([]);
  });

  it("each load", async () => {
    const loaded = await Promise.all(Object.values(LAZY_CHUNKS).map((load) => load()));
    for (const m of loaded) expect(Object.keys(m).length).toBeGreaterThan(0);
  });
});
