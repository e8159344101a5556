// Reports the gzipped JavaScript that the first screen loads (the entry script and the modules
// it preloads) against its limit. Apart from it: the start-up's own chunks, which the page
// preloads beside the entry (links marked `data-start-up`) so that the start-up's imports do
// not go out one wave after another, but which are evaluated only when their step imports them
// (the asset store, the analytics services, the device and sign-in set-up, the update screens,
// the link hosts: all of them loaded at every start before the first screen, as before); and
// the live session's chunk (the session's controller groups, game-state helpers and realtime
// codec), fetched at start-up beside the boot's first calls. Feature code loaded lazily later
// is not counted; it is listed at the end, after the crash reporter's chunk, which has a limit
// of its own. Each file is named by what it serves: the feature,
// layer or package most of its source comes from (`chunk_features.ts`).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chunkFeatures, type SourceMapFacts } from "./chunk_features";
import { firstScreenFiles } from "./first_screen_files";

// The first screen's budget: what the boot, the gates and their groups need, with no room for
// anything a later screen could fetch.
const LIMIT_KB = 170;
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const codeOf = (src: string) => readFileSync(join(dist, src.replace(/^\//, "")), "utf8");
const { entry, startUp, newDevice } = firstScreenFiles(html, codeOf);
const srcs = new Set(entry);

const gzOf = (file: string) =>
  gzipSync(readFileSync(join(dist, file.replace(/^\//, ""))), { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
/** What a chunk serves, from its source map (the build writes one beside every chunk). */
const servesOf = (file: string) => {
  const map = join(dist, `${file.replace(/^\//, "")}.map`);
  if (!existsSync(map)) return "";
  return `  [${chunkFeatures(JSON.parse(readFileSync(map, "utf8")) as SourceMapFacts)}]`;
};
const line = (gz: number, file: string) => console.log(`${kb(gz)} KB  ${file}${servesOf(file)}`);

let total = 0;
for (const src of srcs) {
  const gz = gzOf(src);
  total += gz;
  line(gz, src);
}
console.log(`${kb(total)} KB  gzipped JavaScript before the first screen (limit ${LIMIT_KB} KB)`);

let startUpTotal = 0;
for (const src of startUp) {
  const gz = gzOf(src);
  startUpTotal += gz;
  line(gz, src);
}
console.log(`${kb(startUpTotal)} KB  gzipped start-up chunks, preloaded beside the entry`);

// What the page's head asks for beside the entry on a new device: its gates.
const listApart = (files: readonly string[], what: string) => {
  let sum = 0;
  for (const src of files) {
    const gz = gzOf(src);
    sum += gz;
    line(gz, src);
  }
  console.log(`${kb(sum)} KB  gzipped ${what}`);
};
listApart(newDevice, "new device's gate screens, asked for from the head");

// The session's chunk and the chunks it imports that the entry does not already bring.
const session = readdirSync(join(dist, "assets")).find((f) => /^session_half-.*\.js$/.test(f));
const files: string[] = [];
if (session) {
  files.push(`/assets/${session}`);
  const code = readFileSync(join(dist, "assets", session), "utf8");
  for (const m of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) {
    const f = `/assets/${m[1]}`;
    if (!srcs.has(f) && !files.includes(f)) files.push(f);
  }
  let sessionTotal = 0;
  for (const f of files) {
    const gz = gzOf(f);
    sessionTotal += gz;
    line(gz, f);
  }
  console.log(`${kb(sessionTotal)} KB  gzipped session chunk, fetched at start-up`);
} else {
  console.log("no session chunk found");
}

// The crash reporter's chunk and what it alone imports: loaded once the first screen is
// painted, in every players' build (they all carry a DSN), so it has a budget of its own.
const CRASH_LIMIT_KB = 35;
const crashFiles: string[] = [];
let crashTotal = 0;
const crash = readdirSync(join(dist, "assets")).find((f) => /^sentry_reporter-.*\.js$/.test(f));
if (crash) {
  crashFiles.push(`/assets/${crash}`);
  const code = readFileSync(join(dist, "assets", crash), "utf8");
  for (const m of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) {
    const f = `/assets/${m[1]}`;
    if (!srcs.has(f) && !startUp.includes(f) && !crashFiles.includes(f)) crashFiles.push(f);
  }
  for (const f of crashFiles) {
    const gz = gzOf(f);
    crashTotal += gz;
    line(gz, f);
  }
  console.log(
    `${kb(crashTotal)} KB  gzipped crash reporter, after the first screen (limit ${CRASH_LIMIT_KB} KB)`,
  );
} else {
  console.log("no crash reporter chunk found");
}

// Every other chunk, loaded when a screen first needs it, by what it serves.
const counted = new Set([...srcs, ...startUp, ...newDevice, ...files, ...crashFiles]);
const later = readdirSync(join(dist, "assets"))
  .filter((f) => f.endsWith(".js") && !counted.has(`/assets/${f}`))
  .map((f) => ({ file: `/assets/${f}`, gz: gzOf(`/assets/${f}`) }))
  .sort((a, b) => b.gz - a.gz);
console.log("later chunks, loaded on first use:");
for (const c of later) line(c.gz, c.file);

if (total > LIMIT_KB * 1024 || crashTotal > CRASH_LIMIT_KB * 1024) process.exit(1);
