// Lists the requests each cold start of one build sent before its screen showed, in the order
// sent, from the boot bench's network log (`boot_network.ts`).
//
//   node --import tsx bench/boot_requests.ts [dist] [profile, default 4+link]
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { parseProfile, startsOf } from "./boot.bench";
import { before, type LoggedRequest } from "./boot_network";

/** One line of the log's listing. */
const listed = (r: LoggedRequest) =>
  `${r.startedAt.toFixed(0).padStart(6)} → ${r.doneAt.toFixed(0).padStart(6)} ms ${(r.encoded / 1024).toFixed(1).padStart(7)} KB  ${r.kind.padEnd(8)} ${r.name}`;

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? "dist");
  if (!existsSync(resolve(dist, "index.html"))) throw new Error(`no build in ${dist}`);
  const profile = parseProfile(process.argv[3] ?? "4+link");
  const { newDeviceLog, returningColdLog, sample } = await startsOf(dist, profile);
  for (const [what, log, at] of [
    ["new device → entry gate", newDeviceLog, sample.newDevice],
    ["returning, cache cold → home", returningColdLog, sample.returningCold],
  ] as const) {
    const { sent, figures } = before(log, at);
    console.log(`\n${what} at ${at.toFixed(0)} ms`);
    for (const r of [...sent].sort((a, b) => a.startedAt - b.startedAt)) console.log(listed(r));
    console.log(`${figures.files} requests, ${(figures.encoded / 1024).toFixed(1)} KB encoded`);
  }
}

await main();
