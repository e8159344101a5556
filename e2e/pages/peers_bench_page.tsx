// The hunting scene's fixed bench with the zone's other players: the hunt page's scene (four
// static bands, a mob fought with a crit and a kill each second) plus a six-minion shatter
// every two seconds and three fighting peers on the one shared fight canvas, driven frame by
// frame by the bench on a virtual clock (no React, no rig). Built only for tests and benches.
import { create } from "@bufbuild/protobuf";
import { ItemSchema, PeerSpotSchema, SceneStageSchema } from "../../src/core/gen/game/v1/game_pb";
import type { LocationInfo } from "../../src/core/state/locations";
import { kLocations } from "../../src/core/state/locations";
import type { VillagePeerView } from "../../src/core/state/village_peers";
import { CombatGame, type LiveState } from "../../src/features/hunt/combat_game";
import { MinionSwarm } from "../../src/features/hunt/minions/minion_swarm";
import { ZonePeersModel } from "../../src/features/hunt/peers/zone_peers_model";
import { type SceneImage, StageView } from "../../src/scene";

const SKIP = new URLSearchParams(globalThis.location.search).get("skip") ?? "";
const W = innerWidth;
const H = innerHeight;
// The stage's canvases draw at the device pixel ratio capped at 2, as \`GameView\` and
// \`BandCanvas\` do (big canvases are fill-rate bound).
const RATIO = Math.min(2, devicePixelRatio);

function canvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = Math.round(W * RATIO);
  c.height = Math.round(H * RATIO);
  document.body.appendChild(c);
  return c;
}

for (let band = 0; band < 4; band++) {
  const c = canvas();
  const ctx = c.getContext("2d");
  if (!ctx) continue;
  const g = ctx.createLinearGradient(0, 0, 0, c.height);
  g.addColorStop(0, `rgba(${40 + band * 30}, ${30 + band * 20}, 40, ${band === 0 ? 1 : 0.35})`);
  g.addColorStop(1, "rgba(20, 15, 10, 0.4)");
  ctx.fillStyle = g;
  ctx.fillRect(0, band * c.height * 0.15, c.width, c.height * (1 - band * 0.15));
}
const peerCanvas = canvas();
const peerCtx = peerCanvas.getContext("2d") as CanvasRenderingContext2D;
const gameCanvas = canvas();
const ctx = gameCanvas.getContext("2d") as CanvasRenderingContext2D;

function mulberry(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A small two-colour sprite, as the skin store decodes them (bounded, opaque canvases). */
function skin(w: number, h: number, a: string, b: string): SceneImage {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
  g.fillStyle = a;
  g.fillRect(0, 0, w, h);
  g.fillStyle = b;
  g.fillRect(w * 0.25, h * 0.2, w * 0.5, h * 0.3);
  return c as unknown as SceneImage;
}
const skins = [
  skin(24, 32, "#c040c0", "#ffe"),
  skin(28, 28, "#40c0c0", "#222"),
  skin(20, 30, "#c08040", "#fff"),
];
const foe = skin(40, 32, "#d0d040", "#503010");

const random = mulberry(7);
const game = new CombatGame({ random });
game.resize({ width: W, height: H });

// The six-minion shatter: its own swarm, whose blows land at once, drawn over the game.
const swarm = new MinionSwarm(
  () => {},
  () => 0.05,
  random,
);
const unit = Math.max(1, Math.min(1.8, Math.min((H / 560) * 1.6, (H * 0.73 - 4) / 150, W / 280)));
swarm.unit = unit;
swarm.floorY = H * 0.73;
swarm.anchorX = W / 2;
swarm.viewWidth = W;
swarm.style = "shatter";

// Three fighting peers at three spots of a stage twice as wide as high.
let virtualMs = 0;
const zone: LocationInfo = {
  ...(kLocations()[2] as LocationInfo),
  id: 2,
  kind: "zone",
  peerSpots: [0.42, 0.5, 0.58].map((x, i) =>
    create(PeerSpotSchema, { x, y: 0.6 + (i % 2) * 0.04, s: 0.8, foe: i === 0 ? -1 : 1 }),
  ),
  bosses: [],
};
const stage = StageView.fromProto(create(SceneStageSchema, { aspect: 2 }), 0.73);
const peer = (id: string): VillagePeerView => ({
  playerId: id,
  name: id,
  clanTag: "",
  clanName: "",
  x: null,
  look: [],
  lookRev: 0n,
  mobSprite: "peer/boar",
  fighting: true,
  inGroup: false,
});
const model = new ZonePeersModel({
  monotonicMs: () => virtualMs,
  timers: {
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  },
  scheduler: { requestFrame: () => 0, cancelFrame: () => {} },
  random,
  skins: { minionImages: () => skins, imageOf: () => foe },
  rebuild: () => {},
  repaint: () => {},
});
const peersView = { locationId: 2, peers: [peer("p1"), peer("p2"), peer("p3")] };
const world = {
  size: { width: W, height: H },
  location: zone,
  stage,
  peers: peersView,
  myId: "me",
  muted: new Set<string>(),
  saver: false,
  heroStatusShown: false,
  topSafe: 0,
  num: (k: string) => ({ "hunt.peer_live_rigs": 3 })[k],
  flag: (_k: string, fb: boolean) => fb,
};
model.build(world, false);
let nextBuild = 0;

const base: LiveState = {
  checkpointLabel: "",
  checkpointLook: "open",
  checkpointStep: -1,
  depthStep: 0,
  checkpointLooks: [],
  approachLeft: 0,
  approachTotal: 0,
  depthFrac: 0,
  floorFrac: 0.73,
  heroCooldown: 0,
  heroInterval: 0.5,
  bgTier: 2,
  roles: null,
  heroHpFrac: 0.8,
  heroHp: 80,
  phase: "fighting",
  xpPenaltyPct: 0,
  mobName: "wolf",
  mobSprite: "",
  mobScale: 1,
  mobLabel: "Wolf",
  mobMaxHp: 100,
  mobLevelGap: 0,
  mobIsBoss: false,
  mobHp: 100,
  mobCategory: "",
  mobInterval: 2,
  minions: false,
  locationId: 2,
  heroScale: 1,
  crit: false,
  hasStage: true,
};
const items = [0, 1, 2, 3].map((i) => create(ItemSchema, { name: `loot${i}`, rarity: i }));
let second = 0;

function beat(): void {
  second += 1;
  const label = `Wolf ${second % 2}`;
  game.setLive({ ...base, mobLabel: label, mobHp: 100 });
  game.setLive({ ...base, mobLabel: label, mobHp: 40, crit: true });
  game.setLive({
    ...base,
    mobLabel: label,
    mobHp: 0,
    phase: "approaching",
    approachLeft: 2,
    approachTotal: 2,
  });
  game.feed({ gearDrops: 4, items, gold: 25, hurt: 12, levelUps: 1, potions: 1, xp: 40 });
  if (second % 2 === 0) swarm.startPack(second, 6, skins, 1, false, 1.35);
}

let sinceBeat = 1;
function step(dt: number): void {
  sinceBeat += dt;
  virtualMs += dt * 1000;
  if (sinceBeat >= 1) {
    sinceBeat -= 1;
    beat();
  }
  // The layer's one timer: a build when either director said a change is due.
  const now = model.now();
  if (now >= nextBuild) {
    model.build(world, false);
    nextBuild = model.fightDirector.nextAt(model.now());
  }
  game.tick(dt);
  if (!SKIP.includes("swarm")) swarm.update(dt);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, gameCanvas.width, gameCanvas.height);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  game.renderTree(ctx);
  if (!SKIP.includes("swarm")) swarm.render(ctx);
  if (SKIP.includes("peers")) return;
  // The shared fight canvas covers only where the staged peers' fights can draw.
  const b = model.scene.fightBounds;
  if (!b) return;
  const r = Math.min(2, RATIO);
  const w = Math.round(b.width * r);
  const h = Math.round(b.height * r);
  if (peerCanvas.width !== w || peerCanvas.height !== h) {
    peerCanvas.width = w;
    peerCanvas.height = h;
    Object.assign(peerCanvas.style, {
      left: `${b.left}px`,
      top: `${b.top}px`,
      width: `${b.width}px`,
      height: `${b.height}px`,
    });
  }
  peerCtx.setTransform(1, 0, 0, 1, 0, 0);
  peerCtx.clearRect(0, 0, w, h);
  peerCtx.setTransform(r, 0, 0, r, -b.left * r, -b.top * r);
  if (!SKIP.includes("paint")) model.paintFights(peerCtx);
}

// The floor of a frame that changes anything: one small rect moved on the game's canvas, with
// the scene's own clear and transform, and no scene.
let touches = 0;
function touch(): void {
  touches = (touches + 1) % 40;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, gameCanvas.width, gameCanvas.height);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  ctx.fillStyle = "#c33";
  ctx.fillRect(40 + touches, 400, 20, 20);
}

Object.assign(globalThis, {
  __hunt: {
    step,
    touch,
    counts: () => ({
      particles: game._particles.length,
      floats: game.floatTexts.length,
      motes: game.lootMotes.length,
      minions: swarm.minions.length,
      sparks: swarm.sparks.length,
      fights: model.fightDirector.fights.size,
    }),
  },
});
