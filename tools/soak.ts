// Runs the seeded fault test of the send path over many seeds and prints how the actions
// ended: `npm run soak` (500 seeds), or `npm run soak -- --seeds 2000 --from 1000`.
import { parseArgs } from "node:util";
import { type RunSummary, runSendPathFaults } from "../src/core/send_faults/fault_run";

const { values } = parseArgs({
  options: {
    seeds: { type: "string", default: "500" },
    from: { type: "string", default: "1" },
    actions: { type: "string", default: "40" },
  },
});
const seeds = Number.parseInt(values.seeds, 10);
const from = Number.parseInt(values.from, 10);
const actions = Number.parseInt(values.actions, 10);
if (![seeds, from, actions].every((n) => Number.isSafeInteger(n) && n > 0)) {
  console.error("usage: npm run soak -- [--seeds N] [--from SEED] [--actions N]");
  process.exit(2);
}

const add = (into: Record<string, number>, from: Record<string, number>) => {
  for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
};
const calls: Record<string, number> = {};
const ends: Record<string, number> = {};
const faults: Record<string, number> = {};
let repeats = 0;
const broken: RunSummary[] = [];
const started = performance.now();
for (let seed = from; seed < from + seeds; seed++) {
  const run = await runSendPathFaults(seed, { actions });
  add(calls, run.calls);
  add(ends, run.actions);
  add(faults, run.faults);
  repeats += run.repeatsFromMemory;
  if (run.violations.length > 0) broken.push(run);
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const line = (title: string, o: Record<string, number>) =>
  console.log(
    `${title.padEnd(8)} ${Object.entries(o)
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")}`,
  );
console.log(
  `send path soak: seeds ${from}..${from + seeds - 1}, ${actions} actions each, ${seconds} s`,
);
line("actions", ends);
line("taps", calls);
line("faults", faults);
console.log(`repeats answered from memory: ${repeats}`);
for (const run of broken) for (const v of run.violations) console.log(`BROKEN ${v}`);
console.log(`${seeds - broken.length} passed, ${broken.length} failed`);
process.exit(broken.length === 0 ? 0 : 1);
