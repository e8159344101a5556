/*
 * Tests the rules for how features may import each other, on small source trees held as a map from
 * path to text. Each case takes the tree that keeps every rule, appends one line that may break
 * one, builds the import graph and looks at the matching part of the report. The last group writes
 * the same trees to disk and runs the tool as a child process, which covers its exit code and
 * printed output.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { check, describe as describeReport, findingKey, passes } from "./feature_imports";
import { importGraph } from "./import_graph";

// Two features and the kit, as they should meet: the screen takes the shop's index and lazy
// entry and the kit's pieces from their own modules; the shop names the screen's types back
// (a circle of types only) and loads it lazily (an `import()` closes no circle).
const clean: Record<string, string> = {
  "src/features/town/town_screen.tsx": [
    'import { CurrencyChip } from "../shop";',
    'import { loadVendorPanel } from "../shop/lazy";',
    'import { GameButton } from "../common/chrome/game_button";',
    'import { tr } from "../../core/i18n/tr";',
  ].join("\n"),
  "src/features/town/index.ts":
    'export { TownScreen } from "./town_screen";\nexport type { TownView } from "./town_types";',
  "src/features/town/town_types.ts": "export interface TownView {}",
  "src/features/shop/index.ts": 'export { CurrencyChip } from "./shop_kit";',
  "src/features/shop/lazy.ts": 'export const loadVendorPanel = () => import("./vendor_panel");',
  "src/features/shop/shop_kit.tsx": 'import type { TownView } from "../town";',
  "src/features/shop/vendor_panel.tsx": 'const town = () => import("../town");',
  "src/features/common/chrome/game_button.tsx": 'import { argbCss } from "../../../theme/color";',
  "src/core/i18n/tr.ts": "export const tr = () => '';",
  "src/theme/color.ts": "export const argbCss = () => '';",
};

/**
 * The graph is built from the map alone, with no disk access: its keys are the modules and its
 * values their text.
 */
const reportOf = (files: Record<string, string>) =>
  check(importGraph(Object.keys(files), (m) => files[m] ?? ""));

/**
 * Returns a new tree and leaves `clean` as it was, so the cases don't affect each other. The line
 * goes after the file's own text, which keeps the imports already there.
 */
const planted = (file: string, line: string) => ({
  ...clean,
  [file]: `${clean[file] ?? ""}\n${line}`,
});

describe("the check of how features meet", () => {
  it("passes features that meet through their public modules and the kit", () => {
    const report = reportOf(clean);
    expect(describeReport(report)).toEqual([]);
    expect(passes(report)).toBe(true);
  });

  it.each([
    ["a value", 'import { shopKit } from "../shop/shop_kit";', "src/features/shop/shop_kit.tsx"],
    ["a type", 'import type { Kit } from "../shop/shop_kit";', "src/features/shop/shop_kit.tsx"],
    [
      "a lazy load",
      'const p = () => import("../shop/vendor_panel");',
      "src/features/shop/vendor_panel.tsx",
    ],
    [
      "a re-export",
      'export { shopKit } from "../shop/shop_kit";',
      "src/features/shop/shop_kit.tsx",
    ],
  ])("fails on a deep import of %s into another feature", (_what, line, to) => {
    const report = reportOf(planted("src/features/town/town_screen.tsx", line));
    // Exactly one finding is expected, so the allowed imports already in the screen, such as
    // "../shop" and "../shop/lazy", must stay out of the list.
    expect(report.deep.map(findingKey)).toEqual([`src/features/town/town_screen.tsx -> ${to}`]);
    expect(passes(report)).toBe(false);
  });

  it("fails when the kit imports a feature, even its index", () => {
    const report = reportOf(
      planted(
        "src/features/common/chrome/game_button.tsx",
        'import { CurrencyChip } from "../../shop";',
      ),
    );
    // The target is a public module, which another feature could import freely; from the kit it is
    // still a finding, because `commonImportsOfFeatures` never asks whether the target is public.
    expect(report.commonToFeature.map(findingKey)).toEqual([
      "src/features/common/chrome/game_button.tsx -> src/features/shop/index.ts",
    ]);
    expect(passes(report)).toBe(false);
  });

  it("fails on a circle of value imports through two features, not on one closed by a type", () => {
    const line = (kind: string) => `import ${kind}{ TownScreen } from "../town";`;
    const circle = reportOf(planted("src/features/shop/shop_kit.tsx", line("")));
    // The planted import closes the ring shop_kit, town/index, town_screen, shop/index and back to
    // shop_kit. The modules are listed in sorted order, not in the order of the imports, and the
    // ring is reported once.
    expect(circle.circles).toEqual([
      [
        "src/features/shop/index.ts",
        "src/features/shop/shop_kit.tsx",
        "src/features/town/index.ts",
        "src/features/town/town_screen.tsx",
      ],
    ]);
    expect(passes(circle)).toBe(false);
    // With `type` the edge from shop_kit to town/index is dropped before circles are searched, so
    // the other three imports form an open chain.
    expect(reportOf(planted("src/features/shop/shop_kit.tsx", line("type "))).circles).toEqual([]);
  });
});

describe("the check as lint runs it", () => {
  // Resolved from this test's own folder, so the tool is found whatever directory the tests are
  // started from.
  const TOOL = resolve(dirname(import.meta.filename), "feature_imports.ts");
  const roots: string[] = [];
  afterAll(() => {
    for (const r of roots) rmSync(r, { recursive: true, force: true });
  });
  // Each call gets a fresh root, noted in `roots` before anything is written to it, so that
  // `afterAll` removes it even when a later step throws.
  const run = (files: Record<string, string>) => {
    const root = mkdtempSync(join(tmpdir(), "tivra-feature-imports-"));
    roots.push(root);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // The child runs on the same Node binary as the tests. It keeps their working directory, from
    // which Node resolves `tsx`; the temporary tree is passed only as the argument, and the tool
    // scans its `src` folder.
    return spawnSync(process.execPath, ["--import", "tsx", TOOL, root], { encoding: "utf8" });
  };

  it("exits 0 on a clean tree and 1 on a planted deep import, naming it", () => {
    expect(run(clean).status).toBe(0);
    const out = run(
      planted("src/features/town/town_screen.tsx", 'import { k } from "../shop/shop_kit";'),
    );
    // The tool prints its findings with `console.log` before it exits with 1, so they are looked
    // for on stdout, not stderr.
    expect(out.status).toBe(1);
    expect(out.stdout).toContain(
      "src/features/town/town_screen.tsx -> src/features/shop/shop_kit.tsx",
    );
  });
});
