// The hunting scene's fixed bench with the zone's other players: the hunt page's scene (four
// static bands, a mob fought with a crit and a kill each second) plus a six-minion shatter
// every two seconds and three fighting peers on the one shared fight canvas, driven frame by
// frame by the bench on a virtual clock (no React, no rig). Built only for tests and benches.
import { create } from "@bufbuild/protobuf";
import { PeerSpotSchema, SceneStageSchema } from "../../src/core/gen/game/v1/game_pb";
import type { LocationInfo } from "../../src/core/state/locations";
import { kLocations } from "../../src/core/state/locations";
import type { VillagePeerView } from "../../src/core/state/village_peers";
import { CombatGame } from "../../src/features/hunt/combat_game";
import { MinionSwarm } from "../../src/features/hunt/minions/minion_swarm";
import { ZonePeersModel } from "../../src/features/hunt/peers/zone_peers_model";
import { type SceneImage, StageView } from "../../src/scene";
import {
  clearForFrame,
  fightBeat,
  gameCounts,
  H,
  mulberry,
  oneRectFrames,
  pageCanvas,
  paintStaticBands,
  RATIO,
  W,
} from "./scene_bench_kit";

const SKIP = new URLSearchParams(globalThis.location.search).get("skip") ?? "";
paintStaticBands();
const peerCanvas = pageCanvas();
const peerCtx = peerCanvas.getContext("2d") as CanvasRenderingContext2D;
const gameCanvas = pageCanvas();
const ctx = gameCanvas.getContext("2d") as CanvasRenderingContext2D;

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

let second = 0;

function beat(): void {
  second += 1;
  fightBeat(game, `Wolf ${second % 2}`);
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
  clearForFrame(ctx);
  game.renderTree(ctx);
  if (!SKIP.includes("swarm")) swarm.render(ctx);
  if (SKIP.includes("peers")) return;
  // The shared fight canvas covers only where the staged peers' fights can draw.
  const b = model.scene.fightBounds;
  if (!b) return;
  const w = Math.round(b.width * RATIO);
  const h = Math.round(b.height * RATIO);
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
  peerCtx.setTransform(RATIO, 0, 0, RATIO, -b.left * RATIO, -b.top * RATIO);
  if (!SKIP.includes("paint")) model.paintFights(peerCtx);
}

const touch = oneRectFrames(ctx);

Object.assign(globalThis, {
  __hunt: {
    step,
    touch,
    counts: () => ({
      ...gameCounts(game),
      minions: swarm.minions.length,
      sparks: swarm.sparks.length,
      fights: model.fightDirector.fights.size,
    }),
  },
});
