// Reports the gzipped JavaScript that the first screen loads: the entry script and the
// modules it preloads. Feature code loaded lazily later is not counted.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT_KB = 200;
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const srcs = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) if (m[1]) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  if (m[1]) srcs.add(m[1]);

let total = 0;
for (const src of srcs) {
  const bytes = readFileSync(join(dist, src.replace(/^\//, "")));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${src}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  gzipped JavaScript before the first screen (limit ${LIMIT_KB} KB)`,
);
if (total > LIMIT_KB * 1024) process.exit(1);
