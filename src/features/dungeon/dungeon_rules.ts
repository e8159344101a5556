// What a dungeon card, the run's floor cards, the time chip and the leave question say, computed
// from the server's records alone so that every view and test reads the same answers.

import { duration } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import type { ContextAction, DungeonInfo } from "../../core/gen/game/v1/game_pb";
import { ActionKind } from "../../core/gen/game/v1/game_pb";
import type { DungeonRunState } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import {
  displayName,
  type LocationInfo,
  locationBandLabel,
  locationOrNull,
} from "../../core/state/locations";
import { formatClock } from "../common";

/** Milliseconds until the dungeon opens again; 0 when it is open. */
export function dungeonCooldownLeftMs(d: Pick<DungeonInfo, "reopensAtMs">, nowMs: number): number {
  const left = Number(d.reopensAtMs) - nowMs;
  return Math.max(left, 0);
}

type KeyFields = Pick<
  DungeonInfo,
  "reentryPolicy" | "entryItemDefId" | "entryItemQty" | "entryItemName" | "entryItemNameKey"
>;

/** Entering takes a key item: the policy names one and the record says which and how many. */
export function dungeonEntryNeedsItem(d: KeyFields): boolean {
  return (
    (d.reentryPolicy === "item" || d.reentryPolicy === "both") &&
    d.entryItemDefId !== 0 &&
    d.entryItemQty >= 1
  );
}

const keyName = (d: KeyFields) => trLabel(d.entryItemNameKey, d.entryItemName);

/** What a dungeon card shows and whether its enter button works. */
export interface DungeonCardLook {
  readonly cost: string;
  readonly button: string;
  readonly canEnter: boolean;
  /** A reopening countdown runs: the card redraws every second. */
  readonly counting: boolean;
}

export function dungeonCardLook(
  d: DungeonInfo,
  nowMs: number,
  have: (defId: number) => number,
  busy: boolean,
): DungeonCardLook {
  const needs = dungeonEntryNeedsItem(d);
  const name = keyName(d);
  const cost = needs
    ? tr("dungeon.picker.cost", { vars: { name, qty: grouped(d.entryItemQty) } })
    : tr("dungeon.picker.free");
  const held = needs ? have(d.entryItemDefId) : 0;
  const left = dungeonCooldownLeftMs(d, nowMs);
  const lacking = needs && held < d.entryItemQty;
  let button: string;
  if (!d.enabled) {
    button = d.disabledReason !== "" ? tr(d.disabledReason) : tr("dungeon.picker.unavailable");
  } else if (left >= 1) {
    button = tr("dungeon.picker.reopensIn", {
      fallback: "Откроется через {time}",
      vars: { time: formatClock(Math.ceil(left / 1000) * 1000) },
    });
  } else if (lacking) {
    button = tr("dungeon.picker.needItem", {
      fallback: "Нужен {name} ×{qty} (есть {have})",
      vars: { name, qty: grouped(d.entryItemQty), have: grouped(held) },
    });
  } else if (needs) {
    button = tr("dungeon.picker.enterWithCost", { vars: { cost } });
  } else {
    button = tr("dungeon.picker.enter");
  }
  return {
    cost,
    button,
    canEnter: d.enabled && left === 0 && !lacking && !busy,
    counting: left >= 1,
  };
}

/** A run time or cooldown in long form; "—" for none. */
export function dungeonDuration(seconds: number, roundUp = false): string {
  return seconds > 0 ? duration(seconds, { roundUp }) : "—";
}

export function descentLabel(d: Pick<DungeonInfo, "descentRule" | "descentKills">): string {
  if (d.descentRule === "kills") {
    return d.descentKills >= 1
      ? tr("dungeon.picker.descentKills", { vars: { kills: d.descentKills } })
      : tr("dungeon.picker.descentByKills");
  }
  if (d.descentRule === "key_drop") return tr("dungeon.picker.descentKeyDrop");
  return tr("dungeon.picker.descentFree");
}

export function reentryLabel(d: Pick<DungeonInfo, "reentryPolicy">): string {
  if (d.reentryPolicy === "timer") return tr("dungeon.picker.reentryCooldown");
  if (d.reentryPolicy === "both") return tr("dungeon.picker.reentryBoth");
  return tr("dungeon.picker.reentryItem");
}

export function dungeonName(d: Pick<DungeonInfo, "name" | "nameKey">): string {
  return d.name !== "" ? trLabel(d.nameKey, d.name) : tr("dungeon.picker.defaultName");
}

/** The info rows of a card: glyph, label and value; the cooldown row only with a cooldown. */
export function dungeonInfoRows(
  d: DungeonInfo,
  cost: string,
): readonly { icon: string; label: string; value: string }[] {
  const rows = [
    { icon: "vpn_key", label: tr("dungeon.picker.entryFee"), value: cost },
    { icon: "stairs", label: tr("dungeon.picker.floors"), value: String(d.floorCount) },
    {
      icon: "timer_outlined",
      label: tr("dungeon.picker.runTime"),
      value: dungeonDuration(d.sessionTtlSeconds),
    },
    { icon: "swap_vert", label: tr("dungeon.picker.descent"), value: descentLabel(d) },
    { icon: "refresh", label: tr("dungeon.picker.reentry"), value: reentryLabel(d) },
  ];
  if (d.cooldownSeconds > 0) {
    rows.push({
      icon: "hourglass_bottom",
      label: tr("dungeon.picker.cooldown"),
      value: dungeonDuration(d.cooldownSeconds, true),
    });
  }
  return rows;
}

/**
 * The dungeons the picker lists: those of the current location's action with the opening
 * action's id and kind (so an update of the place's actions shows at once), else the opening
 * action's own list.
 */
export function liveDungeons(
  opening: ContextAction,
  here: readonly ContextAction[] | null,
): readonly DungeonInfo[] {
  const live = here?.find(
    (a) => a.id === opening.id && a.kind === opening.kind && a.payload.case === "dungeon",
  );
  const chosen = live ?? opening;
  return chosen.payload.case === "dungeon" ? chosen.payload.value.dungeons : [];
}

// ---- the run ----

/** "MM:SS" of the time left (minutes never wrap into hours); none hides the chip. */
export function dungeonTtlText(
  run: DungeonRunState | null,
  nowMs: number,
): { text: string; warn: boolean } | null {
  if (!run?.active || run.expiresAtMs <= 0n) return null;
  const raw = Math.floor((Number(run.expiresAtMs) - nowMs) / 1000);
  const s = Math.min(2 ** 30, Math.max(0, raw));
  const mm = String(Math.floor(s / 60)).padStart(2, "0");
  const ss = String(s % 60).padStart(2, "0");
  return { text: `${mm}:${ss}`, warn: s <= 60 };
}

export type FloorTap = "none" | "goTo" | "descend";

export interface FloorCard {
  readonly floor: number;
  readonly status: string;
  readonly statusKey: string;
  readonly icon: string;
  /** A theme colour name, so views and tests agree without restating values. */
  readonly tone: "amber" | "blue" | "faint" | "green" | "closed";
  readonly tap: FloorTap;
  readonly highlighted: boolean;
  readonly dimmed: boolean;
}

/** One card per floor, 1 to `floorCount`, by the run's current and deepest floors. */
export function floorCards(run: DungeonRunState, busy: boolean): readonly FloorCard[] {
  const current = run.currentFloor;
  const reached = Math.max(run.currentFloor, run.maxFloor);
  const canStep = run.canDescend && !busy;
  const out: FloorCard[] = [];
  for (let f = 1; f <= run.floorCount; f++) {
    const card = (
      statusKey: string,
      icon: string,
      tone: FloorCard["tone"],
      tap: FloorTap,
      look: "highlighted" | "dimmed" | "normal",
    ): FloorCard => ({
      floor: f,
      statusKey,
      status: tr(statusKey),
      icon,
      tone,
      tap,
      highlighted: look === "highlighted",
      dimmed: look === "dimmed",
    });
    if (f === current) {
      out.push(card("dungeon.hud.floorHere", "my_location", "amber", "none", "highlighted"));
    } else if (f <= reached && f < current) {
      out.push(
        card(
          "dungeon.hud.floorReturn",
          "keyboard_double_arrow_up",
          "blue",
          busy ? "none" : "goTo",
          "normal",
        ),
      );
    } else if (f <= reached && f > current) {
      out.push(
        card(
          "dungeon.hud.floorGo",
          "keyboard_double_arrow_down",
          "blue",
          busy ? "none" : "goTo",
          "normal",
        ),
      );
    } else if (f > reached + 1) {
      out.push(card("dungeon.hud.floorLocked", "lock_outline", "faint", "none", "dimmed"));
    } else if (canStep && current === reached) {
      out.push(card("dungeon.hud.floorDescend", "stairs", "green", "descend", "normal"));
    } else {
      out.push(card("dungeon.hud.floorClosed", "stairs", "closed", "none", "dimmed"));
    }
  }
  return out;
}

/** The run's dungeon as its entrance lists it, for what coming back costs. */
export function dungeonInfoForRun(
  run: DungeonRunState,
  actionsFor: (locationId: number) => readonly ContextAction[],
): DungeonInfo | null {
  for (const a of actionsFor(run.originLocationId)) {
    if (a.kind !== ActionKind.DUNGEON || a.payload.case !== "dungeon") continue;
    const d = a.payload.value.dungeons.find((x) => x.dungeonLocationId === run.dungeonLocationId);
    if (d) return d;
  }
  return null;
}

export interface LeaveLine {
  readonly text: string;
  readonly warn: boolean;
}

const placeName = (l: LocationInfo) => displayName(l, trLabel);

/** What the leave question says: where the hero comes out and what coming back costs. */
export function dungeonLeaveLines(
  run: DungeonRunState | null,
  actionsFor: (locationId: number) => readonly ContextAction[],
  have: (defId: number) => number,
): readonly LeaveLine[] {
  const plain = [{ text: tr("dungeon.hud.leaveBody"), warn: false }];
  if (!run?.active) return plain;
  const info = dungeonInfoForRun(run, actionsFor);
  const entrance = locationOrNull(run.originLocationId);
  if (!info || !entrance) return plain;
  const to = tr("dungeon.hud.leaveTo", { fallback: "", vars: { place: placeName(entrance) } });
  if (to === "") return plain;
  const lines: LeaveLine[] = [{ text: to, warn: false }];
  const key = dungeonEntryNeedsItem(info);
  const timer =
    (info.reentryPolicy === "timer" || info.reentryPolicy === "both") && info.cooldownSeconds >= 1;
  if (key) {
    const held = have(info.entryItemDefId);
    lines.push({
      text: tr("dungeon.hud.leaveKey", {
        vars: { name: keyName(info), qty: grouped(info.entryItemQty), have: grouped(held) },
      }),
      warn: held < info.entryItemQty,
    });
  }
  if (timer) {
    lines.push({
      text: tr("dungeon.hud.leaveCooldown", {
        vars: { time: duration(info.cooldownSeconds, { roundUp: true }) },
      }),
      warn: false,
    });
  }
  if (!key && !timer) lines.push({ text: tr("dungeon.hud.leaveFree"), warn: false });
  return lines;
}

/** The exit card's caption, title and the dungeon's shown name. */
export function runPlaces(run: DungeonRunState): {
  caption: string;
  exitTitle: string;
  dungeonName: string;
} {
  const entrance = locationOrNull(run.originLocationId);
  const dungeon = locationOrNull(run.dungeonLocationId);
  const name = dungeon ? placeName(dungeon) : tr("dungeon.picker.defaultName");
  const band = entrance
    ? locationBandLabel(entrance, (key, fallback, args) => tr(key, { fallback, vars: args }))
    : "";
  return {
    caption: band !== "" ? band : tr("adventure.badge.zone"),
    exitTitle: entrance ? placeName(entrance) : name,
    dungeonName: name,
  };
}
