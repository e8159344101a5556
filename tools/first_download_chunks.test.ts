import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  ASSET_SERVICES_MODULE,
  REACT_MODULES,
  ReachedModules,
  startUpStageKit,
} from "./first_download_chunks";

describe("REACT_MODULES", () => {
  // React's file is loaded with the entry and compiled whole: a package that only has "react" in
  // its name (loaded later, by a screen) must not be drawn into it.
  it.each([
    ["/w/node_modules/react/cjs/react.production.js", true],
    ["/w/node_modules/react/jsx-runtime.js", true],
    ["/w/node_modules/react-dom/cjs/react-dom-client.production.js", true],
    ["C:\\w\\node_modules\\react-dom\\client.js", true],
    ["/w/node_modules/scheduler/cjs/scheduler.production.js", true],
    ["/w/node_modules/@tanstack/react-virtual/dist/esm/index.js", false],
    ["/w/node_modules/react-is/cjs/react-is.production.js", false],
    ["/w/node_modules/@testing-library/react/dist/index.js", false],
    ["/w/src/ui/react_helpers.ts", false],
  ])("%s -> %s", (id, matched) => {
    expect(REACT_MODULES.test(id)).toBe(matched);
  });
});

describe("startUpStageKit", () => {
  // The asset services reach the stage kit through the start-up's scene services; the kit's
  // modules only later chunks import, and what lies outside the kit, stay out of its file.
  const graph: [string, string[]][] = [
    [
      "/w/src/app/start/asset_services.tsx",
      ["/w/src/app/start/scene_services.tsx", "/w/src/core/x.ts"],
    ],
    [
      "/w/src/app/start/scene_services.tsx",
      ["/w/src/scene/scene_assets.ts", "/w/src/scene/rig/hero_model.tsx"],
    ],
    [
      "/w/src/scene/rig/hero_model.tsx",
      [
        "/w/src/scene/use_box_size.ts",
        "/w/node_modules/react/index.js",
        "/w/src/core/assets/portal_parts.ts",
        "/w/src/core/assets/asset_index.ts",
      ],
    ],
    ["/w/src/scene/use_box_size.ts", []],
    ["/w/src/scene/scene_assets.ts", ["/w/src/ui/listenable.ts"]],
    ["/w/src/core/x.ts", ["/w/src/scene/stage_view.ts"]],
    ["/w/src/scene/stage_view.ts", []],
    [
      "/w/src/features/hunt_map/map.tsx",
      ["/w/src/scene/stone_art.ts", "/w/src/scene/stage_view.ts"],
    ],
    ["/w/src/scene/stone_art.ts", []],
  ];
  const kit = startUpStageKit();
  for (const [id, imports] of graph) kit.parsed(id, imports);

  it.each([
    ["/w/src/scene/scene_assets.ts", true],
    ["/w/src/scene/rig/hero_model.tsx", true],
    ["/w/src/scene/use_box_size.ts", true],
    ["/w/src/scene/stage_view.ts", true],
    ["/w/src/scene/stone_art.ts", false],
    ["/w/src/core/assets/portal_parts.ts", true],
    ["/w/src/core/assets/asset_index.ts", false],
    ["/w/src/core/x.ts", false],
    ["/w/src/app/start/scene_services.tsx", false],
    ["/w/src/ui/listenable.ts", false],
    ["/w/node_modules/react/index.js", false],
  ])("%s -> %s", (id, held) => {
    expect(kit.has(id)).toBe(held);
  });

  it("follows the graph as it grows and forgets it on a new build", () => {
    const grown = new ReachedModules(ASSET_SERVICES_MODULE, /[\\/]src[\\/]scene[\\/]/);
    grown.parsed("/w/src/app/start/asset_services.tsx", ["/w/src/scene/a.ts"]);
    expect(grown.has("/w/src/scene/b.ts")).toBe(false);
    grown.parsed("/w/src/scene/a.ts", ["/w/src/scene/b.ts"]);
    expect(grown.has("/w/src/scene/b.ts")).toBe(true);
    grown.clear();
    expect(grown.has("/w/src/scene/a.ts")).toBe(false);
  });

  it("starts from a module of this repository", () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    expect(existsSync(join(root, "src/app/start/asset_services.tsx"))).toBe(true);
    expect(ASSET_SERVICES_MODULE.test(join(root, "src/app/start/asset_services.tsx"))).toBe(true);
  });
});
