// What hydrating the embedded protocol descriptors costs a cold start, as the build ships them:
// the boot's part, the session's part and the realtime file over it. Each sample is a fresh
// Node process (nothing compiled or cached yet), hydrating once, the two ways interleaved:
// protobuf-es's own `fileDesc` over base64 (as the build did before) and `fileDescOf` over the
// raw bytes (`src/core/proto/file_desc.ts`).
//
//   npm run bench -- descriptors            DESC_RUNS=9 by default
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import { fileDescOf } from "../src/core/proto/file_desc";
import { pickFile } from "../src/core/proto/pick_file";
import {
  BOOT_MESSAGES,
  BOOT_METHODS,
  filePick,
  referencedFrom,
  SESSION_METHODS,
} from "../tools/boot_descriptor";
import { median } from "./figures";

const here = fileURLToPath(import.meta.url);

function embedded(name: string): Uint8Array {
  const source = readFileSync(
    new URL(`../src/core/gen/game/v1/${name}.ts`, import.meta.url),
    "utf8",
  );
  return Buffer.from(/fileDesc\("([A-Za-z0-9+/]+=*)"/.exec(source)?.[1] ?? "", "base64");
}

function latin1(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += String.fromCharCode(x);
  return s;
}

interface PartPick {
  readonly messages: readonly number[];
  readonly enums: readonly number[];
  readonly methods: readonly number[];
}

/**
 * One cold hydration of the three files, in ms each; run in a process of its own. The parts
 * are cut by the parent: working them out decodes the file, which would warm the decoder.
 */
function child(way: "fileDesc" | "fileDescOf", picks: { boot: PartPick; session: PartPick }): void {
  const text = latin1(embedded("game_pb"));
  const realtimeText = latin1(embedded("realtime_pb"));
  const { boot, session } = picks;
  const hydrate =
    way === "fileDesc"
      ? (bytes: string, deps?: ReturnType<typeof fileDesc>[]) => fileDesc(btoa(bytes), deps)
      : fileDescOf;
  const times: number[] = [];
  const timed = <T>(f: () => T): T => {
    const t = performance.now();
    const out = f();
    times.push(performance.now() - t);
    return out;
  };
  timed(() => hydrate(pickFile(text, boot.messages, boot.enums, boot.methods)));
  const s = timed(() => hydrate(pickFile(text, session.messages, session.enums, session.methods)));
  timed(() => hydrate(realtimeText, [s]));
  console.log(JSON.stringify(times));
}

export default async function run(): Promise<void> {
  const runs = Number(process.env.DESC_RUNS ?? 9);
  const ways = ["fileDesc", "fileDescOf"] as const;
  const game = embedded("game_pb");
  const picks = JSON.stringify({
    boot: filePick(game, BOOT_METHODS, BOOT_MESSAGES),
    session: filePick(game, SESSION_METHODS, referencedFrom(game, [embedded("realtime_pb")])),
  });
  const samples = new Map<string, number[][]>(ways.map((w) => [w, []]));
  for (let i = 0; i < runs; i++) {
    for (const way of ways) {
      const out = execFileSync(process.execPath, ["--import", "tsx", here, "--child", way, picks], {
        encoding: "utf8",
      });
      samples.get(way)?.push(JSON.parse(out.trim().split("\n").pop() ?? "[]") as number[]);
    }
  }
  console.log(`cold hydration, ${runs} fresh processes each, ms (median, spread)`);
  for (const way of ways) {
    const xs = samples.get(way) ?? [];
    const col = (i: number) => xs.map((x) => x[i] ?? 0);
    const cell = (v: number[]) =>
      `${median(v).toFixed(1).padStart(6)} (${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)})`;
    const total = xs.map((x) => x.reduce((a, b) => a + b, 0));
    console.log(
      `  ${way.padEnd(11)} boot part ${cell(col(0))}  session part ${cell(col(1))}  realtime ${cell(col(2))}  all ${cell(total)}`,
    );
  }
}

const at = process.argv.indexOf("--child");
if (at >= 0) {
  child(
    process.argv[at + 1] === "fileDescOf" ? "fileDescOf" : "fileDesc",
    JSON.parse(process.argv[at + 2] ?? "{}") as { boot: PartPick; session: PartPick },
  );
}
