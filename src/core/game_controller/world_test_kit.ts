// Test helpers for ticks, inventory deltas, welcomes and world actions (imported by tests only).
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type Item,
  ItemSchema,
  type Location,
  LocationSchema,
  PlayerStateSchema,
} from "../gen/game/v1/game_pb";
import {
  type TickState,
  TickStateSchema,
  type Welcome,
  WelcomeSchema,
} from "../gen/game/v1/realtime_pb";
import { Counter } from "../listenable";
import { applyServerLocations } from "../state/locations";
import { fakeTexts } from "../state/texts_fake";
import { TutorialBubbleQueueState } from "../state/tutorial_bubble_queue";
import { TutorialFlashState } from "../state/tutorial_flash";
import type { GameControllerDeps } from "./game_controller";
import { RecordingAssetPrefetch } from "./ports/asset_prefetch";
import { ManualFrameScheduler } from "./ports/frame_scheduler";
import { fixedWorldConfig } from "./ports/world_config";
import { bootToLive, type Harness, makeHarness } from "./testing/controller_harness";

/**
 * What a test can observe of a controller built by makeWorld. The recorders are filled in place
 * while the controller runs, so a reference taken early shows later entries too; `notifications`
 * is a plain number and has to be read again from the harness, and it is writable so that a test
 * can set it back to 0.
 */
export interface WorldHarness extends Harness {
  readonly frames: ManualFrameScheduler;
  readonly assets: RecordingAssetPrefetch;
  readonly warmed: Array<[number, string[], string[]]>;
  readonly haptics: { lowHp: number };
  readonly reviewHolds: { count: number };
  readonly levelUps: Array<[number, number]>;
  readonly popups: Counter;
  /** Listener notifications of the controller. */
  notifications: number;
}

/**
 * The overrides are spread last and so replace the recording fakes built here. The recorder of a
 * replaced dependency stays on the harness but gets nothing: with `haptics` overridden,
 * `w.haptics.lowHp` stays 0 unless the override raises it.
 */
export function makeWorld(overrides: Partial<GameControllerDeps> = {}): WorldHarness {
  const frames = new ManualFrameScheduler();
  // Of the two minion sprites of zone 2 in TEST_LOCATIONS, "mob/imp_swarm" is in this set and
  // "mob/missing" is not, so one location covers both cases.
  const assets = new RecordingAssetPrefetch(new Set(["mob/imp_swarm"]));
  const warmed: Array<[number, string[], string[]]> = [];
  const haptics = { lowHp: 0 };
  const reviewHolds = { count: 0 };
  const levelUps: Array<[number, number]> = [];
  const popups = new Counter();
  const h = makeHarness({
    frames,
    assetPrefetch: assets,
    minionSkins: {
      // Both lists are copied at the time of the call, so a later change to the caller's
      // collections cannot alter what was recorded.
      warm: (id, swarm, mobs) => warmed.push([id, [...swarm], [...mobs]]),
      reset: () => {},
    },
    haptics: { lowHp: () => haptics.lowHp++ },
    reviewHold: { dropPending: () => reviewHolds.count++ },
    worldConfig: fixedWorldConfig(),
    reporting: {
      levelUp: (a, b) => levelUps.push([a, b]),
      setUser: () => {},
      setCrashUser: () => {},
      relayOnline: () => {},
    },
    stateTexts: fakeTexts(),
    tutorialFlash: new TutorialFlashState({
      // These timers drop their callbacks, so no flash step runs by time and no real timer
      // outlives a test.
      setTimeout: () => 0,
      clearTimeout: () => {},
      setInterval: () => 0,
      clearInterval: () => {},
    }),
    tutorialBubbles: new TutorialBubbleQueueState(() => 0),
    popupRoutes: popups,
    ...overrides,
  });
  // Object.assign writes into `h` and returns that same object, so `w` and `h` are one harness,
  // and the listener below counts on the object the test holds.
  const w = Object.assign(h, {
    frames,
    assets,
    warmed,
    haptics,
    reviewHolds,
    levelUps,
    popups,
    notifications: 0,
  });
  // Added after makeHarness has returned, so anything the controller announced while being built
  // is not counted.
  h.c.addListener(() => {
    w.notifications++;
  });
  return w;
}

/** A controller that holds a player state, without a session. */
export function withState(
  w: WorldHarness,
  init: MessageInitShape<typeof PlayerStateSchema> = {},
): WorldHarness {
  // `init` comes after the defaults: `{ level: 5 }` gives level 5 and keeps player "p1" alive.
  w.c.state = create(PlayerStateSchema, { playerId: "p1", level: 3, alive: true, ...init });
  return w;
}

/** A live session, welcomed; the welcome's own notifications are not counted. */
export async function liveWorld(
  overrides: Partial<GameControllerDeps> = {},
): Promise<WorldHarness> {
  // The reset has to follow the awaited boot. It clears `notifications` alone; the other recorders
  // keep whatever the boot put into them.
  const w = makeWorld(overrides);
  await bootToLive(w);
  w.notifications = 0;
  return w;
}

/**
 * A tick of a living player at full health unless `init` says otherwise. The hit points are
 * bigint, as protobuf-es represents 64-bit fields, so tests must write `50n` and not `50`.
 */
export function tick(init: MessageInitShape<typeof TickStateSchema> = {}): TickState {
  return create(TickStateSchema, { level: 3, alive: true, hp: 100n, maxHp: 100n, ...init });
}

/**
 * Sets no defaults, unlike `tick`: a field left out reads as its protobuf default.
 */
export function welcome(init: MessageInitShape<typeof WelcomeSchema> = {}): Welcome {
  return create(WelcomeSchema, init);
}

export function item(init: MessageInitShape<typeof ItemSchema>): Item {
  return create(ItemSchema, init);
}

/** A small world: a hub village 1, a hunting zone 2, a dungeon 3 and its floor 4, an abyss zone 6. */
export const TEST_LOCATIONS: Location[] = [
  create(LocationSchema, {
    id: 1,
    name: "Hub",
    isVillage: true,
    villageKind: "hub",
    kind: "village",
    sprite: "bg/hub",
  }),
  create(LocationSchema, {
    id: 2,
    name: "Woods",
    kind: "zone",
    portal: "earth_rift",
    mobSprites: ["mob/wolf", "mob/boss_bear", ""],
    minionSprites: ["mob/imp_swarm", "mob/missing"],
    bosses: [{ name: "Bear", sprite: "mob/boss_bear" }],
  }),
  create(LocationSchema, { id: 3, name: "Crypt", kind: "dungeon" }),
  create(LocationSchema, { id: 4, name: "Crypt floor", kind: "floor" }),
  create(LocationSchema, { id: 6, name: "Rim", kind: "zone", regionId: 6 }),
];

/**
 * Passes the same array and message objects on each call, so a test should not modify them: the
 * change would still be there for the next call in the same module.
 */
export function useTestLocations(): void {
  applyServerLocations(TEST_LOCATIONS);
}
