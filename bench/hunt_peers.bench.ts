// The hunting scene with the zone's other players. Chromium, CPU throttled 4x, 360 x 740 at
// device scale 3: the frame work of the hunt's fixed scene plus a six-minion shatter every two
// seconds and three fighting peers on the one shared fight canvas, over 600 frames, against an
// empty frame of the same run (target: at most 5 ms), and the peak of what is on screen.
// The one-rect frame is the browser's floor for a frame that changes anything (see the hunt
// bench): the fight canvas, bounded to the fights' region, adds no measurable browser work
// of its own over the game's canvas (two changing canvases cost what one does), so what the
// peers add is script: the swarm and the fights' painting.
// In Node: the layer over two minutes of three standing peers whose fights do not move (no
// fight, no packs): the frames it asks for (target 0) and the timers it arms.
import { create } from "@bufbuild/protobuf";
import { PeerSpotSchema, SceneStageSchema } from "../src/core/gen/game/v1/game_pb";
import { kLocations, type LocationInfo } from "../src/core/state/locations";
import type { VillagePeerView } from "../src/core/state/village_peers";
import { ZonePeersModel } from "../src/features/hunt/peers/zone_peers_model";
import { StageView } from "../src/scene";
import { figure, withPhonePage } from "./phone_page";
import { peakCounts, sceneFrames, workLine } from "./scene_frames";

const FRAMES = 600;

async function browserFigures(): Promise<void> {
  await withPhonePage(async ({ page, url, cdp }) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(
      `${url}/e2e/pages/peers_bench_page.html${process.env.PEERS_SKIP ? `?skip=${process.env.PEERS_SKIP}` : ""}`,
    );
    await page.waitForFunction(() => "__hunt" in globalThis, undefined, { timeout: 30_000 });
    const runs = [];
    for (let i = 0; i < 3; i++)
      runs.push(await sceneFrames(page, { frames: FRAMES, countsEvery: 20 }));
    console.log(`empty frame, ms:                    ${figure(runs.map((r) => r.empty))}`);
    console.log(
      `one-rect frame, ms:                 ${figure(runs.map((r) => r.touch))} (the browser's floor for a frame that changes)`,
    );
    console.log(
      `scene + shatter + 3 peers frame, ms: ${figure(runs.map((r) => r.scene))} (target at most 5)`,
    );
    console.log(`scene / empty: ${runs.map((r) => (r.scene / r.empty).toFixed(2)).join(", ")}`);
    console.log(
      `scene - one-rect frame, ms:         ${figure(runs.map((r) => r.scene - r.touch))} (the scene's own work)`,
    );
    console.log(workLine(runs, "scene + peers"));
    const peak = peakCounts(runs[0]?.counts ?? []);
    console.log(`on screen (peak of samples): ${JSON.stringify(peak)}`);
  });
}

/** The layer with nothing moving: how many frames and timers two minutes cost. */
function sleepFigures(): void {
  let nowMs = 0;
  let frameRequests = 0;
  const due: { fn: () => void; at: number }[] = [];
  let armed = 0;
  const location: LocationInfo = {
    ...(kLocations()[2] as LocationInfo),
    id: 2,
    kind: "zone",
    peerSpots: [0.42, 0.5, 0.58].map((x) => create(PeerSpotSchema, { x, y: 0.62, s: 0.8 })),
    bosses: [],
  };
  const peer = (id: string): VillagePeerView => ({
    playerId: id,
    name: id,
    clanTag: "",
    clanName: "",
    x: null,
    look: [],
    lookRev: 0n,
    mobSprite: "",
    fighting: false,
    inGroup: false,
  });
  let model: ZonePeersModel;
  const world = {
    size: { width: 360, height: 740 },
    location,
    stage: StageView.fromProto(create(SceneStageSchema, { aspect: 2 }), 0.73),
    peers: { locationId: 2, peers: [peer("p1"), peer("p2"), peer("p3")] },
    myId: "me",
    muted: new Set<string>(),
    saver: false,
    heroStatusShown: false,
    topSafe: 0,
    num: (k: string) => ({ "hunt.peer_dwell_secs": 0 })[k],
    flag: (_k: string, fb: boolean) => fb,
  };
  let builds = 0;
  const rebuild = () => {
    builds++;
    model.build(world, false);
    model.afterBuild();
  };
  model = new ZonePeersModel({
    monotonicMs: () => nowMs,
    timers: {
      setTimeout: (fn, ms) => {
        armed++;
        due.push({ fn, at: nowMs + ms });
        return due.length as never;
      },
      clearTimeout: () => {
        due.length = 0;
      },
      setInterval: () => 0 as never,
      clearInterval: () => {},
    },
    scheduler: {
      requestFrame: () => ++frameRequests,
      cancelFrame: () => {},
    },
    random: () => 0.5,
    skins: { minionImages: () => [], imageOf: () => undefined },
    rebuild,
    repaint: () => {},
  });
  rebuild();
  while (nowMs < 120_000) {
    const next = due.shift();
    if (!next) break;
    nowMs = Math.max(nowMs, next.at);
    next.fn();
  }
  nowMs = 120_000;
  console.log(
    `no fight moving, 120 s of 3 standing peers: frames requested ${frameRequests} (target 0), ` +
      `timers armed ${armed}, builds ${builds}, staged ${model.scene.figures.length}`,
  );
}

export default async function run(): Promise<void> {
  sleepFigures();
  await browserFigures();
}
