import type { SavedStone } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { type LocationInfo, recLevelBand } from "../../core/state/locations";
import type { Argb } from "../../theme/color";
import type { ColouredText } from "../common/text/zone_threat_text";
import { shortClock } from "./travel_clock";

export const GREEN: Argb = 0xff66c266;
export const AMBER: Argb = 0xffffc94d;
export const ROSE: Argb = 0xffe0707a;
export const GREY: Argb = 0xff9c9483;
export const DIM: Argb = 0xff948b7b;
export const GOLD: Argb = 0xffc9a24b;
export const LIGHT_GOLD: Argb = 0xffe7c66e;
export const PARCHMENT: Argb = 0xfff2eedd;
export const BROWN: Argb = 0xff463821;

/**
 * A place's badge: camp or hub for villages; for a zone its recommended levels, green when the
 * hero is within them, rose below, grey above or whenever the card already shows a threat.
 */
export function zoneBadgeOf(
  location: Pick<
    LocationInfo,
    "isVillage" | "villageKind" | "regionId" | "recLevelMin" | "recLevelMax"
  >,
  hasOutlook: boolean,
  heroLevel: number,
): ColouredText {
  if (location.isVillage) {
    const camp = location.villageKind === "checkpoint" || location.regionId === 6;
    return { text: tr(camp ? "adventure.badge.camp" : "adventure.badge.hub"), color: GREY };
  }
  if (location.recLevelMax > 0) {
    const band = recLevelBand(location as LocationInfo);
    const color = hasOutlook
      ? GREY
      : heroLevel < location.recLevelMin
        ? ROSE
        : heroLevel > location.recLevelMax
          ? GREY
          : GREEN;
    return { text: tr("adventure.badge.recLevel", { vars: { band } }), color };
  }
  return { text: tr("adventure.badge.zone"), color: GREY };
}

/** The notes that explain the bosses of these places: offline ones first, then online-only. */
export function travelBossNoteKeys(locations: Iterable<Pick<LocationInfo, "bosses">>): string[] {
  let offline = false;
  let online = false;
  for (const l of locations) {
    for (const b of l.bosses) {
      if (b.onlineOnly) online = true;
      else offline = true;
    }
  }
  const out: string[] = [];
  if (offline) out.push("travel.boss.noteOffline");
  if (online) out.push("travel.boss.noteOnlineOnly");
  return out;
}

/** Places by travel distance, ties by id. */
export function travelOrder<T extends Pick<LocationInfo, "travelDist" | "id">>(
  places: Iterable<T>,
): T[] {
  return [...places].sort((a, b) => a.travelDist - b.travelDist || a.id - b.id);
}

/** How many of the places are zones (villages do not count). */
export function travelZoneCount(places: Iterable<Pick<LocationInfo, "isVillage">>): number {
  let n = 0;
  for (const p of places) if (!p.isVillage) n++;
  return n;
}

/** The Russian form of "{n} zones" the count takes when no catalogue has the text. */
export function zonesCountFallback(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return "{n} зона";
  if (m10 >= 2 && m10 <= 4 && !(m100 >= 12 && m100 <= 14)) return "{n} зоны";
  return "{n} зон";
}

export function zonesCountText(n: number): string {
  return trn("travel.zonesCount", n, { fallback: zonesCountFallback(n) });
}

/** The trip-time suffix of a card's action: " · ≈1:05", " · ≈45 с", or nothing under a second. */
export function etaSuffix(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 1) return "";
  const m = Math.trunc(s / 60);
  if (m > 0) return ` · ≈${m}:${String(s % 60).padStart(2, "0")}`;
  return ` · ≈${tr("time.sec", { fallback: "{n} с", vars: { n: String(s) } })}`;
}

/** The arrival choice of a card. */
export interface TravelTarget {
  /** Saved stones of the zone alive now, by step. */
  readonly stones: readonly SavedStone[];
  /** 0 is the zone's entrance. */
  readonly step: number;
  readonly gold: bigint;
  /** Server ms of the arrival. */
  readonly arrivalMs: number;
  readonly onPick?: ((step: number) => void) | undefined;
}

export function targetStone(t: Pick<TravelTarget, "stones" | "step">): SavedStone | undefined {
  return t.stones.find((s) => s.step === t.step);
}

export function targetMoveCost(t: Pick<TravelTarget, "stones" | "step">): bigint {
  return targetStone(t)?.moveCost ?? 0n;
}

/** A stone paid until the arrival or earlier runs out on the road. */
export function expiresOnRoad(stone: Pick<SavedStone, "paidUntilMs">, arrivalMs: number): boolean {
  return arrivalMs >= Number(stone.paidUntilMs);
}

/** The action text of a card that starts a trip. */
export function cardActionText(
  place: Pick<LocationInfo, "isVillage">,
  step: number,
  etaSeconds: number,
): ColouredText {
  const eta = etaSuffix(etaSeconds);
  if (place.isVillage) {
    return { text: tr("adventure.travelCard.retreat", { vars: { eta } }), color: GOLD };
  }
  if (step < 1) return { text: tr("adventure.travelCard.travel", { vars: { eta } }), color: GREEN };
  return {
    text: tr("adventure.travelCard.travelDepth", {
      fallback: "В путь → глубина {n}{eta}",
      vars: { n: String(step), eta },
    }),
    color: GREEN,
  };
}

/** The countdown on the destination's card. */
export function remainingText(secondsLeft: number, depthStep: number): string {
  const time = shortClock(Math.max(0, Math.ceil(secondsLeft)));
  if (depthStep < 1) return tr("adventure.remaining", { vars: { time } });
  return tr("adventure.remainingDepth", {
    fallback: "Осталось {time} → глубина {n}",
    vars: { time, n: String(depthStep) },
  });
}
