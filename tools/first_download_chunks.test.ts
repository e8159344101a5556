import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { firstDownloadChunks, REACT_MODULES, ReachedModules } from "./first_download_chunks";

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

// A small program with every way in: the gates and the home share a plain kit, the session and
// the home the locations, the home and the hunting scene the stage kit; the home takes one piece
// of a barrel whose other piece only a later screen uses.
const FILES: Record<string, string> = {
  "main.ts": `import { boot } from "./boot";
    boot(() => [import("./start_up"), import("./gate"), import("./session"), import("./home"),
      import("./hunt"), import("./later")]);`,
  "boot.ts": "export const boot = (f: () => unknown) => f();",
  "start_up.ts": `import { store } from "./store"; export const s = () => store();`,
  "store.ts": "export const store = () => 'store';",
  "gate.ts": `import { plain } from "./plain"; import { storm } from "./storm";
    export const g = () => plain() + storm();`,
  "plain.ts": "export const plain = () => 'plain';",
  "storm.ts": "export const storm = () => 'storm';",
  "session.ts": `import { locations } from "./locations"; export const se = () => locations();`,
  "locations.ts": "export const locations = () => 'locations';",
  "home.ts": `import { plain } from "./plain"; import { locations } from "./locations";
    import { stage } from "./stage"; import { nav } from "./nav"; import { useTexts } from "./kit";
    export const h = () => plain() + locations() + stage() + nav() + useTexts();`,
  "nav.ts": "export const nav = () => 'nav';",
  "stage.ts": "export const stage = () => 'stage';",
  "kit/index.ts": `export { useTexts } from "./texts"; export { dialog } from "./dialog";`,
  "kit/texts.ts": "export const useTexts = () => 'texts';",
  "kit/dialog.ts": "export const dialog = () => 'a dialog '.repeat(40);",
  "hunt.ts": `import { stage } from "./stage"; import { mob } from "./mob";
    export const hu = () => stage() + mob();`,
  "mob.ts": "export const mob = () => 'mob';",
  "later.ts": `import { dialog } from "./kit"; export const l = () => dialog();`,
};

let dir = "";
let chunkOf: (file: string) => string | undefined = () => undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "first-download-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  const { plugin, groups } = firstDownloadChunks({
    startUp: [/[\\/]start_up\.ts$/],
    gates: [/[\\/]gate\.ts$/],
    session: [/[\\/]session\.ts$/],
    home: [/[\\/]home\.ts$/],
    hunt: [/[\\/]hunt\.ts$/],
  });
  const out = (await build({
    root: dir,
    logLevel: "silent",
    configFile: false,
    plugins: [plugin],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: join(dir, "main.ts"),
        output: { codeSplitting: { groups } },
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = out.output.filter((c): c is Rolldown.OutputChunk => c.type === "chunk");
  chunkOf = (file) =>
    chunks.find((c) => c.moduleIds.includes(join(dir, file)))?.name ?? "(not in the build)";
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("firstDownloadChunks", () => {
  it.each([
    ["store.ts", "start_up"],
    // Shared by a new device's gate and the home: every start loads the start-up's file.
    ["plain.ts", "start_up"],
    ["storm.ts", "gates"],
    // Shared by the session and the home: the home's file imports the session's.
    ["locations.ts", "session"],
    ["nav.ts", "home"],
    // The piece of the barrel the home uses, not the one only a later screen does.
    ["kit/texts.ts", "home"],
    // Shared by the home and the hunting scene, which comes after the home's first frame.
    ["stage.ts", "home"],
    ["mob.ts", "hunt"],
    ["boot.ts", "main"],
  ])("%s goes to the %s file", (file, name) => {
    expect(chunkOf(file)).toBe(name);
  });

  it("leaves what only a later screen imports out of every way's file", () => {
    expect(["start_up", "gates", "session", "home", "hunt"]).not.toContain(
      chunkOf("kit/dialog.ts"),
    );
  });
});

describe("ReachedModules", () => {
  it("follows the graph as it grows and forgets it on a new build", () => {
    const reached = new ReachedModules([/[\\/]a\.ts$/]);
    reached.parsed("/w/src/a.ts", ["/w/src/b.ts"]);
    expect(reached.has("/w/src/c.ts")).toBe(false);
    reached.parsed("/w/src/b.ts", ["/w/src/c.ts"]);
    expect(reached.has("/w/src/c.ts")).toBe(true);
    reached.clear();
    expect(reached.has("/w/src/b.ts")).toBe(false);
  });
});
