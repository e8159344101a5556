// A tick is decoded, dispatched, merged into the player state and notified about every
// second or so for hours: its cost per tick and whether the heap grows over many ticks.
import { create, toBinary } from "@bufbuild/protobuf";
import { makeWorld } from "../src/core/game_controller/world_test_kit";
import { PlayerStateSchema } from "../src/core/gen/game/v1/game_pb";
import {
  CombatPhase,
  ServerFrameSchema,
  type TickState,
  TickStateSchema,
} from "../src/core/gen/game/v1/realtime_pb";
import { decodeServerFrame } from "../src/core/realtime";

const TICKS = 100_000;
const WARMUP = 5_000;
const VARIANTS = 32;

function typicalTick(i: number): TickState {
  const tick = create(TickStateSchema, {
    hp: BigInt(600 - (i % 7) * 30),
    maxHp: 600n,
    mp: 40n,
    maxMp: 40n,
    level: 12,
    xpInto: BigInt(1000 + i * 13),
    xpToNext: 5000n,
    gold: BigInt(3000 + i * 7),
    regularMaterials: 12n,
    potions: 9n,
    activeLocation: 2,
    totalPower: 840n,
    alive: true,
    currentMob: {
      name: "Grey Wolf",
      hp: BigInt(200 - (i % 10) * 20),
      maxHp: 200n,
      nameKey: "mob.wolf",
      sprite: "mob/wolf",
    },
    phase: CombatPhase.FIGHTING,
    heroAttackInterval: 1.2,
    mobAttackInterval: 1.5,
    stats: { attack: 44n, defense: 12n, maxHp: 600n },
    attributes: { strength: 10, agility: 8 },
    inventoryItemLimit: 60n,
    weightMax: 500n,
    overloadFactor: 1,
    heroAttackCooldownLeft: 0.4,
    depthStep: 3,
    depthSteps: 10,
    depthKills: i % 5,
    depthKillsPerStep: 5,
    events: [
      { kind: { case: "hit", value: { amount: 41n, crit: i % 5 === 0 } } },
      { kind: { case: "hurt", value: { amount: 12n, dodged: i % 3 === 0 } } },
      ...(i % 4 === 0
        ? [
            {
              kind: { case: "kill" as const, value: { mobName: "Grey Wolf", gold: 14n, xp: 30n } },
            },
            {
              kind: {
                case: "drop" as const,
                value: {
                  item: {
                    id: `d${i}`,
                    defId: 9001,
                    kind: "material",
                    stackable: true,
                    quantity: 1n,
                  },
                },
              },
            },
          ]
        : []),
    ],
  });
  return tick;
}

function heapMb(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export default async function run(): Promise<void> {
  const frames = Array.from({ length: VARIANTS }, (_, i) =>
    toBinary(
      ServerFrameSchema,
      create(ServerFrameSchema, { body: { case: "tickState", value: typicalTick(i) } }),
    ),
  );
  const w = makeWorld();
  const c = w.c;
  c.state = create(PlayerStateSchema, {
    playerId: "p1",
    level: 12,
    alive: true,
    activeLocation: 2,
    potions: 9n,
  });
  let heard = 0;
  c.addListener(() => heard++);
  c.tickRevision.addListener(() => heard++);
  c.depthRevision.addListener(() => heard++);

  const step = (i: number) => {
    const decoded = decodeServerFrame(frames[i % VARIANTS] as Uint8Array);
    if (!decoded.ok) throw new Error("a typical tick did not decode");
    c._onFrame(decoded.value);
    // The combat scene drains the floating totals as it draws.
    if (i % 2 === 0) c.drainFloats();
    // The bag's coalesced notification runs on the next frame.
    if (i % 16 === 0) w.frames.runFrame();
  };

  for (let i = 0; i < WARMUP; i++) step(i);
  const gcExposed = typeof (globalThis as { gc?: unknown }).gc === "function";
  const heapStart = heapMb();
  const trend: number[] = [];
  const t0 = performance.now();
  for (let i = 0; i < TICKS; i++) {
    step(i);
    if ((i + 1) % 20_000 === 0) trend.push(heapMb());
  }
  const elapsed = performance.now() - t0;
  const heapEnd = heapMb();

  // The heap readings slow the run above; time a clean pass, then its two halves.
  const t1 = performance.now();
  for (let i = 0; i < TICKS; i++) step(i);
  const clean = performance.now() - t1;

  const t2 = performance.now();
  for (let i = 0; i < TICKS; i++) decodeServerFrame(frames[i % VARIANTS] as Uint8Array);
  const decodeOnly = performance.now() - t2;
  const decoded = frames.map((f) => {
    const r = decodeServerFrame(f);
    if (!r.ok) throw new Error("a typical tick did not decode");
    return r.value;
  });
  const t3 = performance.now();
  for (let i = 0; i < TICKS; i++) {
    c._onFrame(decoded[i % VARIANTS] as (typeof decoded)[number]);
    if (i % 2 === 0) c.drainFloats();
    if (i % 16 === 0) w.frames.runFrame();
  }
  const mergeOnly = performance.now() - t3;

  const us = (ms: number) => ((ms / TICKS) * 1000).toFixed(2);
  const perTickUs = (clean / TICKS) * 1000;
  console.log(
    `ticks: ${TICKS} (+${WARMUP} warm-up), ${VARIANTS} frame variants, ${frames[0]?.byteLength} bytes each`,
  );
  console.log(
    `decode + dispatch + merge + notify: ${perTickUs.toFixed(2)} µs/tick (target <= 50 µs)`,
  );
  console.log(
    `  of which decoding the frame: ${us(decodeOnly)} µs; dispatch, merge and notify: ${us(mergeOnly)} µs`,
  );
  console.log(`  run with heap samples: ${us(elapsed)} µs/tick`);
  console.log(
    `listener calls: ${heard}, tickRevision ${c.tickRevision.value}, depthRevision ${c.depthRevision.value}`,
  );
  console.log(
    `heap (MB, ${gcExposed ? "after global.gc" : "no --expose-gc: trend only"}): start ${heapStart.toFixed(2)}, ` +
      `every 20k: ${trend.map((m) => m.toFixed(2)).join(", ")}, end ${heapEnd.toFixed(2)}, ` +
      `growth ${(heapEnd - heapStart).toFixed(2)}`,
  );
  console.log(`verdict: ${perTickUs <= 50 ? "within" : "OVER"} the 50 µs target`);
}
