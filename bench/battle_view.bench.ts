// An arena battle streams a frame of ten fighters every few hundred milliseconds: the cost of
// each through decoding, dispatch and the battle view, whether the heap grows over many
// battles, and that only a battle's start (and its end) notify every listener.
import { create, toBinary } from "@bufbuild/protobuf";
import { noopAssetPrefetch } from "../src/core/game_controller/ports/asset_prefetch";
import { makeWorld } from "../src/core/game_controller/world_test_kit";
import { PlayerStateSchema } from "../src/core/gen/game/v1/game_pb";
import {
  BattleMemberStatus,
  BattleMode,
  ServerFrameSchema,
} from "../src/core/gen/game/v1/realtime_pb";
import { decodeServerFrame } from "../src/core/realtime";

const BATTLES = 500;
const FRAMES_PER_BATTLE = 200;
const VARIANTS = 16;

function fighters(team: number, round: number) {
  return Array.from({ length: 5 }, (_, k) => ({
    playerId: `t${team}-f${k}`,
    name: `Fighter ${k}`,
    level: 20 + k,
    teamId: team,
    hp: BigInt(1000 - ((round * 37 + k * 11) % 900)),
    maxHp: 1000n,
    alive: true,
    targetId: `t${3 - team}-f${(k + round) % 5}`,
    equipped: Array.from({ length: 4 }, (_, s) => ({
      id: `t${team}-f${k}-i${s}`,
      defId: 100 + s,
      icon: `item/gear_${s}`,
      equipped: true,
      slot: s + 1,
    })),
  }));
}

function battleFrame(battleId: string, round: number): Uint8Array {
  return toBinary(
    ServerFrameSchema,
    create(ServerFrameSchema, {
      body: {
        case: "battle",
        value: {
          battleId,
          mode: BattleMode.ARENA,
          myTeamId: 1,
          myStatus: BattleMemberStatus.FIGHTING,
          roundIndex: round,
          myCell: { allies: fighters(1, round), foes: fighters(2, round) },
          hits: Array.from({ length: 6 }, (_, h) => ({
            attackerId: `t1-f${h % 5}`,
            targetId: `t2-f${(h + round) % 5}`,
            amount: BigInt(40 + h),
          })),
        },
      },
    }),
  );
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export default async function run(): Promise<void> {
  const w = makeWorld({ assetPrefetch: noopAssetPrefetch });
  const c = w.c;
  c.state = create(PlayerStateSchema, { playerId: "t1-f0", level: 20, alive: true });
  let notified = 0;
  c.addListener(() => notified++);
  // Each battle's frames are encoded once per variant; the ids change per battle.
  const framesOf = (b: number) =>
    Array.from({ length: VARIANTS }, (_, i) => battleFrame(`b${b}`, i));
  const resultOf = (b: number) =>
    toBinary(
      ServerFrameSchema,
      create(ServerFrameSchema, { body: { case: "battleResult", value: { battleId: `b${b}` } } }),
    );

  let frameTime = 0;
  let decodeTime = 0;
  const playBattle = (b: number) => {
    const frames = framesOf(b);
    const t = performance.now();
    for (let i = 0; i < FRAMES_PER_BATTLE; i++) {
      const d = decodeServerFrame(frames[i % VARIANTS] as Uint8Array);
      if (!d.ok) throw new Error("a battle frame did not decode");
      c._onFrame(d.value);
    }
    frameTime += performance.now() - t;
    const t2 = performance.now();
    for (let i = 0; i < FRAMES_PER_BATTLE; i++)
      decodeServerFrame(frames[i % VARIANTS] as Uint8Array);
    decodeTime += performance.now() - t2;
    const r = decodeServerFrame(resultOf(b));
    if (!r.ok) throw new Error("a result did not decode");
    c._onFrame(r.value);
    c.clearBattleResult();
  };

  // Between battles the event loop runs, as it does between frames in the app.
  const idle = () => new Promise<void>((r) => setImmediate(r));
  for (let b = 0; b < 20; b++) {
    playBattle(-1 - b);
    await idle();
  }
  frameTime = 0;
  decodeTime = 0;
  notified = 0;
  const revision0 = c.battleRevision.value;
  const heapStart = heapMb();
  const trend: number[] = [];
  for (let b = 0; b < BATTLES; b++) {
    playBattle(b);
    await idle();
    if ((b + 1) % 100 === 0) trend.push(heapMb());
  }
  const heapEnd = heapMb();
  const frames = BATTLES * FRAMES_PER_BATTLE;
  const perFrameUs = (frameTime / frames) * 1000;
  console.log(`battles: ${BATTLES} of ${FRAMES_PER_BATTLE} frames, 10 fighters with 4 items each`);
  console.log(
    `decode + dispatch + battle view: ${perFrameUs.toFixed(2)} µs/frame; of which decoding ${((decodeTime / frames) * 1000).toFixed(2)} µs`,
  );
  // A start, the result frame's dispatch and the closing dialog: three per battle.
  console.log(
    `notifications: ${notified} (${(notified / BATTLES).toFixed(2)} per battle, expected 3); ` +
      `battleRevision bumps: ${c.battleRevision.value - revision0}`,
  );
  console.log(
    `heap (MB): start ${heapStart.toFixed(2)}, every 100 battles: ${trend.map((m) => m.toFixed(2)).join(", ")}, ` +
      `end ${heapEnd.toFixed(2)}, growth ${(heapEnd - heapStart).toFixed(2)}`,
  );
  // Decoding is the wire format's own cost; the target is what dispatch and the view add.
  const viewUs = perFrameUs - (decodeTime / frames) * 1000;
  console.log(`dispatch + battle view: ${viewUs.toFixed(2)} µs/frame (target <= 100 µs)`);
  console.log(
    `verdict: ${viewUs <= 100 && notified === BATTLES * 3 ? "within" : "OVER"} the targets`,
  );
}
