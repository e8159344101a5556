/*
 * Pins down how the files a first screen needs are sorted into three lists, entry, start-up and
 * new device, from a page's HTML and the code of its chunks. Both inputs are made up here: `page`
 * builds the HTML with the given links and list attributes, and `code` looks a chunk's text up in
 * a table. The expected lists follow static imports through other files, and a file that an
 * earlier list holds is left out of the later ones.
 */
import { describe, expect, it } from "vitest";
import { firstScreenFiles } from "./first_screen_files";

// The entry imports the runtime; the asset store imports its player and the runtime; the link
// hosts import the player too.
const CODE: Record<string, string> = {
  "/assets/index.js": 'import{t}from"./runtime.js";import("./later.js");',
  "/assets/runtime.js": "export const t=1;",
  "/assets/vendor.js": "export const v=1;",
  "/assets/asset_services.js":
    'import{p}from"./player.js";import{t}from"./runtime.js";export const a=1;',
  "/assets/player.js": 'import{v}from"./vendor.js";export const p=1;',
  "/assets/link_setup.js": 'import{p}from"./player.js";export const l=1;',
  "/assets/login_gate.js": 'import{p}from"./player.js";import{s}from"./storm.js";export const g=1;',
  "/assets/storm.js": "export const s=1;",
};
const code = (src: string) => {
  const text = CODE[src];
  // The table has no "/assets/later.js", which the entry loads with `import()`, so asking for that
  // file throws instead of passing as an empty one.
  if (text === undefined) throw new Error(`no file ${src}`);
  return text;
};

/**
 * `lists` is placed right after a closing quote, so each value passed must begin with a space.
 * Paths in the list attributes have no leading slash, while the results and the table's keys do.
 */
const page = (links: string, lists = "") => `<!doctype html><html><head>
<script data-first="assets/index.js assets/runtime.js"${lists}>x</script>
<script type="module" crossorigin src="/assets/index.js"></script>
${links}
</head><body></body></html>`;

describe("firstScreenFiles", () => {
  it("counts the entry with its own preloads, and the head's start-up list apart", () => {
    const files = firstScreenFiles(
      page(
        '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
        ' data-start-up="assets/asset_services.js assets/link_setup.js"',
      ),
      code,
    );
    expect(files.entry).toEqual(["/assets/index.js", "/assets/vendor.js", "/assets/runtime.js"]);
    // What the entry already brings is not counted twice; a dynamic import is not followed.
    expect(files.startUp).toEqual([
      "/assets/asset_services.js",
      "/assets/link_setup.js",
      "/assets/player.js",
    ]);
  });

  it("counts the head's new-device list apart, without what the entry and start-up bring", () => {
    const files = firstScreenFiles(
      page("", ' data-start-up="assets/asset_services.js" data-new-device="assets/login_gate.js"'),
      code,
    );
    expect(files.entry).toEqual(["/assets/index.js", "/assets/runtime.js"]);
    // No link preloads vendor.js this time, so it is reached through asset_services.js and
    // player.js and counts as start-up.
    expect(files.startUp).toEqual([
      "/assets/asset_services.js",
      "/assets/player.js",
      "/assets/vendor.js",
    ]);
    // login_gate.js imports player.js and storm.js; player.js is already in the start-up list, so
    // only storm.js is added.
    expect(files.newDevice).toEqual(["/assets/login_gate.js", "/assets/storm.js"]);
  });

  it("counts a preload link with the entry, whatever its name", () => {
    const files = firstScreenFiles(
      page('<link rel="modulepreload" crossorigin href="/assets/asset_services.js">'),
      code,
    );
    expect(files.startUp).toEqual([]);
    expect(files.entry).toContain("/assets/asset_services.js");
    // The preloaded file's own imports count with the entry too: vendor.js is reached from it
    // through player.js.
    expect(files.entry).toContain("/assets/vendor.js");
  });

  it("does not read an attribute that merely ends with a list's name as that list", () => {
    const files = firstScreenFiles(page("", ' data-late-start-up="assets/link_setup.js"'), code);
    // link_setup.js is in the table, so reading the wrong attribute would put it in this list.
    expect(files.startUp).toEqual([]);
  });
});
