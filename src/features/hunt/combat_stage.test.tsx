// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { FloatBatch } from "../../core/game_controller/float_batch";
import {
  LocationSchema,
  MobSchema,
  PeerSpotSchema,
  PlayerStateSchema,
  SceneStageSchema,
  StageLayerKind,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, Counter, ValueNotifier } from "../../core/listenable";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import type { VillagePeersView } from "../../core/state/village_peers";
import { FakeSceneImages, SceneImagesContext } from "../../scene";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import { showPlayerCardDialog } from "../common/ports/players";
import { CombatStage, HeroDeathBeat } from "./combat_stage";

// happy-dom plays Web Animations on a clock of its own: these tests drive the pan frame by frame
// on the fake scheduler, as a page without element animations does.
const elementAnimate = Element.prototype.animate;
beforeAll(() => {
  (Element.prototype as { animate?: unknown }).animate = undefined;
});
afterAll(() => {
  Element.prototype.animate = elementAnimate;
});

class FakeController extends ChangeNotifier {
  readonly tickRevision = new Counter();
  state = create(PlayerStateSchema, {
    hp: 100n,
    maxHp: 100n,
    activeLocation: 2,
    heroAttackInterval: 1.2,
    currentMob: create(MobSchema, { name: "Wolf", hp: 50n, maxHp: 50n }),
  });
  phase = CombatPhase.FIGHTING;
  approachSecondsLeft = 0;
  approachSecondsTotal = 0;
  heroAttackCooldownLeft = 0;
  mobAttackInterval = 2;
  depthStep = 0;
  depthSteps = 0;
  depthGuard = 0;
  depthCheckpoints = [];
  lastHitCrit = false;
  lastHurtDodged = false;
  heroDeathBeatActive = false;
  heroInMobFight = true;
  serverNowMs = 0;
  currentTutorialStep = null;
  bigBossPortalHere: { hostLocationId: number } | null = null;
  readonly villagePeers = new ValueNotifier<VillagePeersView>({ locationId: 2, peers: [] });
  readonly chatRevision = new Counter();
  readonly depthRevision = new Counter();
  myPlayerId = "me";
  mutedPlayerIds = new Set<string>();
  drains = 0;
  drainFloats(): FloatBatch {
    this.drains++;
    return FloatBatch.empty;
  }
}

afterEach(cleanup);

// The card's own screens are not these tests' business: a dialog named as the card's stands in.
beforeEach(() =>
  install(showPlayerCardDialog, (stack) =>
    stack.push(dialogRoute(() => null, { settings: { name: "player_card" } })).then(() => {}),
  ),
);
afterEach(uninstallAllCapabilities);

describe("CombatStage", () => {
  it("pushes once per tick after the commit, never in a render, and survives a StrictMode re-mount", async () => {
    const c = new FakeController();
    const scheduler = new FakeFrameScheduler();
    render(
      <StrictMode>
        <FrameSchedulerContext.Provider value={scheduler}>
          <GameScope controller={c as unknown as PublicGameController}>
            <CombatStage />
          </GameScope>
        </FrameSchedulerContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByTestId("combat-stage")).toBeTruthy();
    // StrictMode runs the mount's effects twice: two pushes, the second drains an empty batch.
    const mounted = c.drains;
    expect(mounted).toBe(2);
    await act(async () => {
      c.tickRevision.bump();
    });
    expect(c.drains).toBe(mounted + 1);
    await act(async () => {
      c.notifyListeners();
    });
    expect(c.drains).toBe(mounted + 2);
    // The StrictMode clean-up did not dispose the game: its frames still run.
    await act(async () => {
      scheduler.advance(100);
    });
    expect(screen.getByTestId("death-veil").style.display).toBe("none");
  });

  it("re-reads no rect and rewrites no unchanged overlay while the hero stands at low HP", async () => {
    const c = new FakeController();
    c.state.hp = 20n;
    const scheduler = new FakeFrameScheduler();
    render(
      <FrameSchedulerContext.Provider value={scheduler}>
        <GameScope controller={c as unknown as PublicGameController}>
          <CombatStage />
        </GameScope>
      </FrameSchedulerContext.Provider>,
    );
    const glow = screen.getByTestId("low-hp-glow") as HTMLCanvasElement;
    const rect = vi.spyOn(glow, "getBoundingClientRect");
    await act(async () => {
      scheduler.advance(16);
    });
    const veil = screen.getByTestId("death-veil");
    expect(veil.style.display).toBe("none");
    // A mark the frame loop would overwrite if it wrote the veil again.
    veil.style.background = "red";
    await act(async () => {
      for (let i = 0; i < 30; i++) scheduler.advance(16);
    });
    expect(rect.mock.calls.length).toBeLessThanOrEqual(1);
    expect(veil.style.background).toBe("red");
    // A death beat darkens it again frame by frame.
    await act(async () => {
      c.heroDeathBeatActive = true;
      c.notifyListeners();
    });
    await act(async () => {
      for (let i = 0; i < 30; i++) scheduler.advance(16);
    });
    expect(veil.style.display).toBe("block");
    expect(Number(veil.dataset.dark)).toBeGreaterThan(0);
  });

  it.each([
    [0, 0, 0],
    [0.45, 1, 0.3628472222],
    [1, 1, 0.55],
  ])("at beat progress %s the hero has fallen %s and the veil is %s dark", (t, fall, dark) => {
    expect(HeroDeathBeat.fall(t)).toBeCloseTo(fall, 6);
    expect(HeroDeathBeat.dark(t)).toBeCloseTo(dark, 6);
  });
});

const layer = (kind: StageLayerKind, sprite: string, z: number) => ({
  kind,
  sprite,
  z,
  h: 0.3,
  x: 0.5,
  y: 0.7,
});

describe("CombatStage in a zone with a stage", () => {
  let config: GameConfigState["current"];
  beforeEach(() => {
    applyServerLocations([
      create(LocationSchema, {
        id: 2,
        kind: "zone",
        floorFrac: 0.73,
        heroScale: 1,
        stage: create(SceneStageSchema, {
          aspect: 2,
          layers: [
            layer(StageLayerKind.STRIP, "sky", 5),
            layer(StageLayerKind.OBJECT, "rock", 150),
            layer(StageLayerKind.OBJECT, "bush", 250),
            layer(StageLayerKind.OBJECT, "grass", 350),
          ],
        }),
        peerSpots: [create(PeerSpotSchema, { x: 0.42, y: 0.62, s: 0.25 })],
      }),
    ]);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 360,
      bottom: 740,
      width: 360,
      height: 740,
      toJSON: () => ({}),
    });
    config = GameConfigState.instance.current;
  });
  afterEach(() => {
    restoreBuiltInLocations();
    vi.restoreAllMocks();
    GameConfigState.instance.current = config;
  });

  function show(peers: VillagePeersView["peers"] = [], opts: { mob?: boolean } = {}) {
    const c = new FakeController();
    if (opts.mob === false) c.state.currentMob = undefined;
    c.villagePeers.value = { locationId: 2, peers };
    const scheduler = new FakeFrameScheduler();
    const routes = new RouteStack([pageRoute(() => null)]);
    render(
      <RouteStackContext.Provider value={routes}>
        <FrameSchedulerContext.Provider value={scheduler}>
          <SceneImagesContext.Provider value={new FakeSceneImages()}>
            <GameScope controller={c as unknown as PublicGameController}>
              <CombatStage />
            </GameScope>
          </SceneImagesContext.Provider>
        </FrameSchedulerContext.Provider>
      </RouteStackContext.Provider>,
    );
    const world = screen.getByTestId("scene-pan-world");
    const stage = screen.getByTestId("combat-stage");
    return { c, scheduler, world, stage, routes };
  }

  const nameOf = (el: Element) =>
    el.getAttribute("data-stage-band") !== null
      ? `band ${el.getAttribute("data-stage-band")}`
      : (el.getAttribute("data-testid") ?? `anchor ${el.getAttribute("data-anchor-slot")}`);

  it("stacks the bands with the peers, the game and the hero's layers between them", async () => {
    const { world, c } = show();
    // A raid hosted elsewhere has no portal here; one hosted here sits over the game.
    await act(async () => {
      c.bigBossPortalHere = { hostLocationId: 3 };
      c.notifyListeners();
    });
    expect(screen.queryByTestId("raid-portal-slot")).toBeNull();
    await act(async () => {
      c.bigBossPortalHere = { hostLocationId: 2 };
      c.notifyListeners();
    });
    expect([...world.children].map(nameOf)).toEqual([
      "band 0",
      "zone-peers",
      "band 1",
      "scene-game",
      "raid-portal-slot",
      "band 2",
      "anchor hero",
      "anchor huntStone",
      "hero-shadow",
      "hero-spirit",
      "hero-rig",
      "hero-floats",
      "band 3",
    ]);
    // The overlays stay put above the panned world.
    expect([...(world.parentElement as HTMLElement).children].map(nameOf)).toEqual([
      "scene-pan-world",
      "anchor attack",
      "scene-vignette",
      "death-veil",
    ]);
  });

  /** A finger drag over the scene; answers the world's shift. */
  function drag(dx: number): string {
    const el = document.querySelector("[data-scene-pan]") as HTMLElement;
    const at = { pointerId: 1, pointerType: "touch", clientY: 300 };
    fireEvent.pointerDown(el, { ...at, clientX: 200, button: 0 });
    for (let i = 1; i <= 4; i++) fireEvent.pointerMove(el, { ...at, clientX: 200 + (dx * i) / 4 });
    fireEvent.pointerUp(el, { ...at, clientX: 200 + dx });
    return screen.getByTestId("scene-pan-world").style.transform;
  }
  const shift = (t: string) => Number(/translate3d\((-?[\d.]+)px/.exec(t)?.[1] ?? "NaN");

  it("pans the world with a drag, and the death beat puts it home and stops the pan", async () => {
    const { c, scheduler, stage } = show();
    expect(stage.dataset.panOn).toBe("1");
    const moved = shift(drag(-60));
    expect(moved).toBeLessThan(0);
    expect(Number(stage.dataset.panValue)).toBeCloseTo(-moved, 1);
    await act(async () => {
      c.heroDeathBeatActive = true;
      c.notifyListeners();
    });
    expect(stage.dataset.panOn).toBe("0");
    await act(async () => {
      scheduler.advance(500);
    });
    expect(shift(screen.getByTestId("scene-pan-world").style.transform)).toBe(0);
    // No drag moves it while the beat runs.
    expect(shift(drag(-60))).toBe(0);
  });

  it("puts the pan home and stops it when the scene pan is switched off", async () => {
    const { c, stage } = show();
    expect(shift(drag(-60))).toBeLessThan(0);
    GameConfigState.instance.current = {
      ...config,
      flags: { ...config.flags, "hunt.scene_pan": false },
    };
    await act(async () => {
      c.notifyListeners();
    });
    expect(stage.dataset.panOn).toBe("0");
    expect(shift(screen.getByTestId("scene-pan-world").style.transform)).toBe(0);
    expect(shift(drag(-60))).toBe(0);
  });

  const peer = {
    playerId: "p1",
    name: "Alder",
    clanTag: "",
    clanName: "",
    x: null,
    look: [],
    lookRev: 0n,
    mobSprite: "",
    fighting: false,
    inGroup: false,
  };

  it.each([
    { how: "the pan's gestures", panFlag: true, beat: false, opens: true },
    { how: "the game layer without the pan", panFlag: false, beat: false, opens: true },
    { how: "the pan's gestures in the death beat", panFlag: true, beat: true, opens: false },
    { how: "the game layer in the death beat", panFlag: false, beat: true, opens: false },
  ])("a tap through $how reaches a standing peer: $opens", async ({ panFlag, beat, opens }) => {
    GameConfigState.instance.current = {
      ...config,
      flags: { ...config.flags, "hunt.scene_pan": panFlag },
    };
    // No mob: the game takes a tap on the mob's box before any peer behind it.
    const t = show([peer], { mob: false });
    const button = screen.getByTestId("zp-tap-p1");
    const x = Number.parseFloat(button.style.left) + Number.parseFloat(button.style.width) / 2;
    const y = Number.parseFloat(button.style.top) + 6;
    if (beat) {
      await act(async () => {
        t.c.heroDeathBeatActive = true;
        t.c.notifyListeners();
      });
    }
    const depth = () => (t.routes as unknown as { stack: unknown[] }).stack.length;
    const before = depth();
    await act(async () => {
      if (panFlag) {
        const el = document.querySelector("[data-scene-pan]") as HTMLElement;
        const at = { pointerId: 1, pointerType: "touch", clientX: x, clientY: y, button: 0 };
        fireEvent.pointerDown(el, at);
        fireEvent.pointerUp(el, at);
      } else {
        fireEvent.click(screen.getByTestId("scene-game"), { clientX: x, clientY: y });
      }
    });
    expect(depth() - before).toBe(opens ? 1 : 0);
  });
});
