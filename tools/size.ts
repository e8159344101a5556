// Reports the gzipped JavaScript that the first screen loads (the entry script and the modules
// it preloads) against its limit. Apart from it: the start-up's own file, which the page's head
// asks for once the entry's own files are in (its list `data-start-up`) and which is evaluated
// only when a start-up step first imports it; then what each start waits for before its first screen, the
// files and their bytes as the stand-in serves them (brotli): a new device's entry gate (the
// page, the scripts, the gates' file the head asks for, the likely texts file) and a returning
// player's home (the same with the session's half and the home's file instead of the gates').
// The boot's calls and the configuration's pictures come on top of both; the boot bench's
// network log counts them too. Feature code loaded later is not counted; it is listed at the
// end, after the crash reporter's chunk, which has a limit of its own. Each file is named by
// what it serves: the feature, layer or package most of its source comes from
// (`chunk_features.ts`).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { HOME_MODULES, SESSION_MODULES } from "./build_module_lists";
import { chunkFeatures, type SourceMapFacts } from "./chunk_features";
import { firstScreenFiles, withStaticImports } from "./first_screen_files";

// The first screen's budget: what the boot, the gates and their groups need, with no room for
// anything a later screen could fetch.
const LIMIT_KB = 170;
// What each start may fetch before its first screen, calls and pictures included (the boot
// bench's log): the files here must leave room for those.
const NEW_DEVICE_LIMIT = { files: 20, kb: 240 };
const HOME_LIMIT = { files: 40, kb: 350 };
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const path = (src: string) => join(dist, src.replace(/^\//, ""));
const codeOf = (src: string) => readFileSync(path(src), "utf8");
const { entry, startUp, newDevice } = firstScreenFiles(html, codeOf);
const srcs = new Set(entry);

const gzOf = (file: string) => gzipSync(readFileSync(path(file)), { level: 9 }).length;
/** The bytes the stand-in sends for a file: its brotli copy where the build made one. */
const servedOf = (file: string) =>
  readFileSync(existsSync(`${path(file)}.br`) ? `${path(file)}.br` : path(file)).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
// Both the list of a chunk's contents and the search for the home's chunks read its map.
const maps = new Map<string, SourceMapFacts | undefined>();
const mapOf = (file: string): SourceMapFacts | undefined => {
  if (maps.has(file)) return maps.get(file);
  const map = `${path(file)}.map`;
  const facts = existsSync(map)
    ? (JSON.parse(readFileSync(map, "utf8")) as SourceMapFacts)
    : undefined;
  maps.set(file, facts);
  return facts;
};
/** What a chunk serves, from its source map (the build writes one beside every chunk). */
const servesOf = (file: string) => {
  const map = mapOf(file);
  return map ? `  [${chunkFeatures(map)}]` : "";
};
const line = (gz: number, file: string) => console.log(`${kb(gz)} KB  ${file}${servesOf(file)}`);
/** Lists the files with their gzipped sizes and prints their total; answers it. */
const listed = (files: Iterable<string>, what: string) => {
  let sum = 0;
  for (const f of files) {
    const gz = gzOf(f);
    sum += gz;
    line(gz, f);
  }
  console.log(`${kb(sum)} KB  ${what}`);
  return sum;
};

const total = listed(srcs, `gzipped JavaScript before the first screen (limit ${LIMIT_KB} KB)`);
listed(startUp, "gzipped start-up file, asked for from the head once the entry is in");
listed(newDevice, "gzipped new device's entry gate, asked for from the head with it");

const scripts = readdirSync(join(dist, "assets"))
  .filter((f) => f.endsWith(".js"))
  .map((f) => `/assets/${f}`);
/** The chunks that hold one of the modules, as their source maps tell. */
const holding = (modules: readonly RegExp[]) =>
  scripts.filter((f) => mapOf(f)?.sources.some((s) => modules.some((m) => m.test(s))));
const before = new Set([...entry, ...startUp]);
const home = withStaticImports(holding([...SESSION_MODULES, ...HOME_MODULES]), codeOf).filter(
  (f) => !before.has(f),
);
listed(home, "gzipped session's half and home's first frame, fetched as the boot begins");

// The texts file a Russian phone reads first, which the page's head asks for.
const texts = ["/i18n/ru.json"].filter((f) => existsSync(path(f)));
let over = false;
/** A start's files and their bytes as served, against the start's limit. */
const waited = (what: string, files: readonly string[], limit: { files: number; kb: number }) => {
  const all = ["/index.html", ...files, ...texts];
  const served = all.reduce((sum, f) => sum + servedOf(f), 0);
  console.log(
    `${kb(served)} KB  in ${all.length} files before ${what}, as served (limit ${limit.files} files, ${limit.kb} KB with the boot's calls and pictures)`,
  );
  if (all.length > limit.files || served > limit.kb * 1024) over = true;
};
waited("a new device's entry gate", [...before, ...newDevice], NEW_DEVICE_LIMIT);
waited("a returning player's home", [...before, ...home], HOME_LIMIT);

// The crash reporter's chunk and what it alone imports: loaded once the first screen is
// painted, in every players' build (they all carry a DSN), so it has a budget of its own.
const CRASH_LIMIT_KB = 35;
const crash = scripts.find((f) => /\/sentry_reporter-.*\.js$/.test(f));
const crashFiles = crash
  ? withStaticImports([crash], codeOf).filter((f) => !srcs.has(f) && !startUp.includes(f))
  : [];
let crashTotal = 0;
if (crash) {
  crashTotal = listed(
    crashFiles,
    `gzipped crash reporter, after the first screen (limit ${CRASH_LIMIT_KB} KB)`,
  );
} else {
  console.log("no crash reporter chunk found");
}

// Every other chunk, loaded when a screen first needs it, by what it serves.
const counted = new Set([...srcs, ...startUp, ...newDevice, ...home, ...crashFiles]);
const later = scripts
  .filter((f) => !counted.has(f))
  .map((file) => ({ file, gz: gzOf(file) }))
  .sort((a, b) => b.gz - a.gz);
console.log("later chunks, loaded on first use:");
for (const c of later) line(c.gz, c.file);

if (total > LIMIT_KB * 1024 || crashTotal > CRASH_LIMIT_KB * 1024 || over) process.exit(1);
