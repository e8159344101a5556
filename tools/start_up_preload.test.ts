/*
 * Tests the choice of start-up preload files on a small hand-made bundle, in which some lazy
 * chunks import the entry back. The lists are compared with `toEqual`, so the order in which files
 * are found is checked as well.
 */
import { describe, expect, it } from "vitest";
import { type ChunkFacts, startUpPreloads } from "./start_up_preload";

/**
 * Returns a key and value pair for `Object.fromEntries`; `extra` is spread last, so it can
 * override the defaults.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  extra: Partial<ChunkFacts> = {},
): [string, ChunkFacts] => [fileName, { type: "chunk", fileName, imports, ...extra }];

// index -> shared (the entry's own); assets -> shared, sound -> howler; gate -> shared;
// links -> hosts -> refusal; refusal is also imported by the gate.
const bundle: Record<string, ChunkFacts> = Object.fromEntries([
  chunk("assets/index.js", ["assets/runtime.js"], {
    isEntry: true,
    facadeModuleId: "/src/main.tsx",
  }),
  chunk("assets/runtime.js"),
  chunk("assets/asset_services.js", ["assets/runtime.js", "assets/sound.js"], {
    facadeModuleId: "/src/app/start/asset_services.tsx",
  }),
  chunk("assets/sound.js", ["assets/howler.js", "assets/index.js"]),
  chunk("assets/howler.js"),
  chunk("assets/link_setup.js", ["assets/hosts.js"], {
    facadeModuleId: "/src/app/start/link_setup.tsx",
  }),
  chunk("assets/hosts.js", ["assets/refusal.js", "assets/index.js"]),
  chunk("assets/refusal.js", ["assets/sound.js"]),
  chunk("assets/login_gate.js", ["assets/refusal.js", "assets/gate_only.js"], {
    facadeModuleId: "/src/features/auth/login_gate.tsx",
  }),
  chunk("assets/gate_only.js"),
  ["assets/style.css", { type: "asset", fileName: "assets/style.css" }],
]);

describe("startUpPreloads", () => {
  it("gives each module's chunk and its static imports once, without the entry's own files", () => {
    // Imports are followed depth first. `sound.js` leads back to the entry, which is filtered out
    // at the end together with `runtime.js`; `refusal.js` reaches `sound.js` again without listing
    // it twice.
    expect(startUpPreloads(bundle, [/asset_services\.tsx$/, /link_setup\.tsx$/])).toEqual([
      "assets/asset_services.js",
      "assets/sound.js",
      "assets/howler.js",
      "assets/link_setup.js",
      "assets/hosts.js",
      "assets/refusal.js",
    ]);
  });

  it("leaves out what only a module not named imports", () => {
    // `refusal.js` is shared with the gate, but imports are followed only from importer to
    // imported, so the gate is not reached.
    const files = startUpPreloads(bundle, [/link_setup\.tsx$/]);
    expect(files).not.toContain("assets/gate_only.js");
    expect(files).not.toContain("assets/login_gate.js");
  });

  it("finds a module in the file it shares with others, and lists that file once", () => {
    // The added chunk has no facade module, so both patterns are found through `moduleIds` and
    // give the same file.
    const grouped: Record<string, ChunkFacts> = {
      ...bundle,
      "assets/start_up.js": {
        type: "chunk",
        fileName: "assets/start_up.js",
        imports: ["assets/runtime.js", "assets/howler.js"],
        moduleIds: ["/src/app/start/device_setup.ts", "/src/app/start/sign_in_setup.ts"],
      },
    };
    expect(startUpPreloads(grouped, [/device_setup\.ts$/, /sign_in_setup\.ts$/])).toEqual([
      "assets/start_up.js",
      "assets/howler.js",
    ]);
  });

  it("fails the build for a module in no chunk (renamed, or folded into the entry)", () => {
    // The error text contains the pattern itself, which is what `toThrow` matches here.
    expect(() => startUpPreloads(bundle, [/device_setup\.ts$/])).toThrow(/device_setup/);
    // The entry's own module is no start-up chunk to preload.
    expect(() => startUpPreloads(bundle, [/main\.tsx$/])).toThrow(/main/);
  });
});
