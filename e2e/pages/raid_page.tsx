// The raid stage's bench page: the stage's game on its back and front canvases over four
// static bands, its figures in React (the hero model's silhouette placeholders: no rig), driven
// frame by frame by the bench. A scripted raid of `units` (query) moves and fights, a field
// every 1/8 s, at the device ratio `dpr`, with or without saver graphics (`saver=1`).
// `boss=1` adds the named bosses' painters at once: the boss and 6 corpses (as their pictures,
// no rig file being at hand), 2 portal fires, 15 cursed units in a curse zone and full mist.
import { create } from "@bufbuild/protobuf";
import { Profiler } from "react";
import { createRoot } from "react-dom/client";
import {
  BattleMemberStatus,
  BattleStateSchema,
  GroupStateSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AnansiStageArt, EreshkigalStageArt } from "../../src/features/battle/big_boss_arts";
import { BigBossGame, type RaidLook } from "../../src/features/battle/big_boss_game";
import { FigureLayer } from "../../src/features/battle/big_boss_stage";
import { BigBossStageState, type RaidController } from "../../src/features/battle/big_boss_state";
import { H, mulberry, paintStaticBands, W } from "./scene_bench_kit";

const q = new URLSearchParams(location.search);
const UNITS = Number(q.get("units") ?? 25);
const SAVER = q.get("saver") === "1";
// Saver graphics caps the stage canvases at 1.5.
const DPR = Math.min(Number(q.get("dpr") ?? 2), SAVER ? 1.5 : 2);
const RING = 4200;
const MY_X = 2000;
const BOSS = q.get("boss") === "1";

/** A plain picture: an oval in one colour, as the stand-in's pictures are. */
function picture(w: number, h: number, color: string): HTMLCanvasElement {
  const c = Object.assign(document.createElement("canvas"), { width: w, height: h });
  const g = c.getContext("2d");
  if (g) {
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    g.fill();
  }
  return c;
}
const PICTURES = new Map<string, HTMLCanvasElement>([
  ["mob/ereshkigal", picture(240, 270, "#4a3466")],
  ["fx/boss/baphomet/curse_seal", picture(128, 128, "#d8f08a")],
]);
const image = (key: string) => PICTURES.get(key) ?? null;

paintStaticBands();
function canvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.round(W * DPR);
  c.height = Math.round(H * DPR);
  document.body.appendChild(c);
  return c;
}
const back = canvas();
const ctx = back.getContext("2d") as CanvasRenderingContext2D;
const figures = document.createElement("div");
figures.style.cssText = "position:absolute;inset:0";
document.body.appendChild(figures);
const front = canvas();

const random = mulberry(11);
let now = 1_000_000;
const revision = { value: 0 };
const controller: RaidController & {
  battle: ReturnType<typeof create<typeof BattleStateSchema>> | null;
} = {
  battle: null,
  battleRevision: revision,
  myPlayerId: "me",
  groupState: { value: create(GroupStateSchema) },
  get serverNowMs() {
    return now;
  },
  bigBossOrder: () => {},
  bigBossCamera: () => {},
  battleGearOf: () => [],
};

/** A field: the units walk back and forth around the player, hit each other and the boss. */
function makeField(fieldNo: number): NonNullable<typeof controller.battle> {
  const units = Array.from({ length: UNITS }, (_, i) => {
    const spread = (i % 2 === 0 ? 1 : -1) * (15 + 9 * i);
    return {
      id: i === 0 ? "me" : `u${i}`,
      name: i === 0 ? "me" : `Боец ${i}`,
      side: i % 3 === 0 ? 1 : 2,
      x: (MY_X + spread + 30 * Math.sin(fieldNo / 8 + i) + RING) % RING,
      depth: 0.1 + ((i * 37) % 85) / 100,
      hp: BigInt(300 + ((i * 71 + fieldNo) % 600)),
      maxHp: 1000n,
      alive: true,
      moving: i % 2 === 0,
      facingLeft: i % 3 === 1,
      curseInside: BOSS && i < 15,
    };
  });
  // Two or three hits a field: about 20 numbers afloat at once.
  const hits = [0, 1, 2].map((k) => ({
    attackerId: k === 0 ? "me" : `u${(fieldNo + k) % UNITS}`,
    targetId: k === 2 ? "boss" : `u${(fieldNo * 3 + k) % UNITS || 1}`,
    amount: BigInt(100 + k),
    crit: true,
  }));
  return create(BattleStateSchema, {
    battleId: "raid",
    myTeamId: 1,
    myStatus: BattleMemberStatus.FIGHTING,
    myTargetId: "u1",
    hits,
    bigBoss: {
      ringLen: RING,
      myX: MY_X,
      bossSprite: BOSS ? "mob/ereshkigal" : "mob/troll",
      reach: 120,
      units,
      boss: {
        x: MY_X - 120,
        hp: 900n,
        maxHp: 1000n,
        corpseX: BOSS ? [MY_X - 200, MY_X - 60, MY_X + 40, MY_X + 100, MY_X + 180, MY_X + 260] : [],
      },
      portals: (BOSS ? [1, 2] : [1]).map((id) => ({
        id,
        x: MY_X + 150 - 330 * (id - 1),
        opensAtMs: BigInt(Math.round(now) - 1000),
        closesAtMs: BigInt(Math.round(now) + 1e9),
      })),
      ...(BOSS
        ? {
            curseZone: {
              x: MY_X + 20,
              depth: 0.55,
              radius: 170,
              depthRadius: 0.32,
              startsAtMs: BigInt(Math.round(now) - 5000),
              endsAtMs: BigInt(Math.round(now) + 1e9),
            },
          }
        : {}),
      drops: [{ id: 1, x: MY_X + 60, depth: 0.8, name: "Кольцо", rarity: 3, qty: 1n }],
    },
  });
}

// The fields are made before any frame is measured, as a field arrives decoded from the
// socket outside the scene's frame: a page load's warm-up and three runs take about 80.
const FIELDS = Array.from({ length: 96 }, (_, i) => makeField(i + 1));
let fieldNo = 0;
function pushField(): void {
  controller.battle = FIELDS[fieldNo++ % FIELDS.length] ?? null;
  revision.value++;
}

const state = new BigBossStageState({
  random,
  missText: () => "мимо",
  rigReady: () => false,
  bossImage: () => null,
});
state.controller = controller;
const root = createRoot(figures);
let commits = 0;
const renderLook = (look: RaidLook) =>
  root.render(
    <Profiler id="raid" onRender={() => commits++}>
      <FigureLayer game={game} figures={look.figures} />
    </Profiler>,
  );
const game = new BigBossGame(state, {
  sceneOf: () => null,
  image,
  dropImageKey: (name) => name,
  landingText: () => "босс будет здесь",
  texts: {
    shield: (s) => `щит · ${s} с`,
    burn: (s) => `ожог · ${s} с`,
    portalTele: (s) => `портал · ${s} с`,
    portalIn: (n) => `+${n} в бой`,
    portalExit: (s) => `выход · ${s} с`,
    drop: (_k, name) => name,
  },
  pixelRatio: () => DPR,
  onLook: renderLook,
});
// Every named boss's painters at once: the Ereshkigal's body and corpses, the Baphomet's curse,
// the Anansi's mist at its thickest.
const mistArt = new AnansiStageArt(() => {});
mistArt.veil = 1;
const composite = { anansi: mistArt, eresh: new EreshkigalStageArt(), baphomet: true };
if (BOSS) {
  const mist = document.createElement("canvas");
  mist.style.cssText = "position:absolute;inset:0;width:100%;height:100%";
  document.body.insertBefore(mist, front);
  game.mist = mist;
}
game.front = front.getContext("2d");
game.frontRatio = DPR;
game.resize({ width: W, height: H });

let since = 1;
function clear(c: CanvasRenderingContext2D): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, c.canvas.width, c.canvas.height);
  c.setTransform(DPR, 0, 0, DPR, 0, 0);
}
function step(dt: number): void {
  now += dt * 1000;
  since += dt;
  if (since >= 0.125) {
    since -= 0.125;
    pushField();
  }
  game.tick(dt);
  if (BOSS) {
    composite.eresh = state.arts.eresh ?? composite.eresh;
    state.arts = composite;
  }
  clear(ctx);
  game.render(ctx);
}

let touches = 0;
function touch(): void {
  touches = (touches + 1) % 40;
  clear(ctx);
  ctx.fillStyle = "#c33";
  ctx.fillRect(40 + touches, 400, 20, 20);
}

// Warm up: the first fields, the figures' first layout.
for (let i = 0; i < 30; i++) step(1 / 60);

Object.assign(globalThis, {
  __raid: {
    step,
    touch,
    counts: () => ({
      units: state.units.size,
      figures: game.figureNodes.size,
      floats: state.floats.length,
      commits,
      cursed: BOSS ? 15 : 0,
      corpses: BOSS ? 6 : 0,
      silhouettes: Number(document.body.dataset.silhouettes ?? 0),
    }),
    resetCommits: () => {
      commits = 0;
    },
  },
});
game.root = document.body;
