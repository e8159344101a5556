// Links that name a place rather than a screen ("arena", "warehouse"): whether the world is
// ready to react to one, and how an action of a kind is reached from where the hero stands.
import type { PublicGameController } from "../../core/game_controller";
import type { ActionKind, ContextAction } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import {
  isHubLocation,
  kLocations,
  type LocationInfo,
  nearestHubFor,
} from "../../core/state/locations";
import type { Clock } from "../../platform/clock";
import type { Timers } from "../../platform/timers";

/** The timers and the local clock a wait runs on. */
export interface LinkWaitTime {
  readonly timers: Timers;
  readonly clock: Pick<Clock, "monotonicMs">;
}

export type ActionLinkKind = "here" | "elsewhere" | "none";

export interface ActionLinkPlan {
  readonly kind: ActionLinkKind;
  readonly action: ContextAction | null;
  readonly hub: LocationInfo | null;
  readonly canGo: boolean;
  readonly afterDungeon: boolean;
  readonly onTheWay: boolean;
  readonly otherRegion: boolean;
}

const NONE: ActionLinkPlan = Object.freeze({
  kind: "none",
  action: null,
  hub: null,
  canGo: false,
  afterDungeon: false,
  onTheWay: false,
  otherRegion: false,
});

export type PlanReader = Pick<
  PublicGameController,
  "state" | "phase" | "battle" | "travelDestLocationId" | "dungeon" | "inDungeon" | "actionsFor"
>;

function enabledOfKind(c: PlanReader, locationId: number, kind: ActionKind): ContextAction | null {
  return c.actionsFor(locationId).find((a) => a.kind === kind && a.enabled) ?? null;
}

export function planActionLink(c: PlanReader, kind: ActionKind): ActionLinkPlan {
  const s = c.state;
  if (!s) return NONE;
  const travelling = c.phase === CombatPhase.TRAVELLING;
  const inBattle = c.battle !== null;
  if (!travelling && !inBattle) {
    const here = enabledOfKind(c, s.activeLocation, kind);
    if (here) return { ...NONE, kind: "here", action: here };
  }
  const has = (l: LocationInfo) => enabledOfKind(c, l.id, kind) !== null;
  let hub = nearestHubFor(s.activeLocation, c.dungeon?.originLocationId ?? null, has);
  let otherRegion = false;
  if (!hub) {
    for (const l of kLocations()) {
      if (isHubLocation(l.id) && has(l) && (hub === null || l.id < hub.id)) hub = l;
    }
    otherRegion = hub !== null;
  }
  if (!hub) return NONE;
  const onTheWay = travelling && c.travelDestLocationId === hub.id;
  return {
    kind: "elsewhere",
    action: null,
    hub,
    canGo: !(otherRegion || c.inDungeon || inBattle || onTheWay),
    afterDungeon: !otherRegion && c.inDungeon,
    onTheWay,
    otherRegion,
  };
}

export type ReadinessReader = Pick<
  PublicGameController,
  "state" | "reconnecting" | "awaitingResumePong" | "modalQueueIdle"
>;

/** The world can take a link: a state, a live socket, the return answered, no modal up. */
export function worldReadyForLink(c: ReadinessReader): boolean {
  return (
    c.state !== undefined &&
    c.state !== null &&
    !c.reconnecting &&
    !c.awaitingResumePong &&
    c.modalQueueIdle
  );
}

type Waitable = ReadinessReader & { addListener(fn: () => void): () => void };

export const LINK_WAIT_MS = 180_000;
export const LINK_SETTLE_MS = 400;

/** True as soon as the world is ready, false at the deadline (local milliseconds). */
export function untilWorldReady(
  c: Waitable,
  deadlineMs: number,
  { timers, clock }: LinkWaitTime,
): Promise<boolean> {
  if (worldReadyForLink(c)) return Promise.resolve(true);
  const left = deadlineMs - clock.monotonicMs();
  if (left <= 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    const finish = (v: boolean) => {
      if (done) return;
      done = true;
      stop();
      timers.clearTimeout(timer);
      resolve(v);
    };
    const onChange = () => {
      if (worldReadyForLink(c)) finish(true);
    };
    const timer = timers.setTimeout(() => finish(false), left);
    const stop = c.addListener(onChange);
  });
}

/**
 * Waits until the world has been ready for a link for 400 ms in a row (a modal that opens in
 * that time restarts the wait), up to 180 s; false when it never got there.
 */
export async function waitForWorld(c: Waitable, time: LinkWaitTime): Promise<boolean> {
  const deadline = time.clock.monotonicMs() + LINK_WAIT_MS;
  for (;;) {
    if (!(await untilWorldReady(c, deadline, time))) return false;
    await new Promise<void>((r) => time.timers.setTimeout(r, LINK_SETTLE_MS));
    if (worldReadyForLink(c)) return true;
  }
}
