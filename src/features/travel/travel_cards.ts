/*
 * Turns the controller's state, the wiki data and a server time into the plain model that the
 * travel list draws. It first works out what the cards share (origin, rune zones, the potion's
 * village, whether a trip is under way), then builds one card per place reachable from the hero's
 * location. Depth steps, arrival time, the instant-arrival button and whether a tap may start a
 * trip are all settled here, so the view only binds actions. The time comes in as an argument and
 * no result is kept between calls.
 */
import type { Item, PlayerState } from "../../core/gen/game/v1/game_pb";
import {
  CombatPhase,
  type DungeonRunState,
  type SavedStone,
} from "../../core/gen/game/v1/realtime_pb";
import { savedStonesAlive, travelTargetStep } from "../../core/state/depth_checkpoints";
import {
  isVillageLocation,
  type LocationInfo,
  locationById,
  nearestVillageFor,
  travelableFrom,
  travelEtaSeconds,
} from "../../core/state/locations";
import { type ZoneOutlook, zoneOutlook } from "../../core/state/zone_threat";
import { runeZonesOf, teleportHomePotionOf } from "./bag_lookups";
import { travelOrder } from "./travel_rules";
import { type TravelDrop, type TravelWikiData, travelDropsOf, wikiMaxDepthAt } from "./travel_wiki";

/** What the travel list reads of the controller. */
export interface TravelListSource {
  readonly state: PlayerState | undefined;
  readonly phase: CombatPhase;
  readonly travelDestLocationId: number;
  readonly travelDepthStep: number;
  readonly travelSecondsLeft: number;
  readonly runeReadyAtMs: number;
  readonly savedStones: ReadonlyMap<number, readonly SavedStone[]>;
  readonly depthSteps: number;
  readonly depthStep: number;
  readonly dungeon: DungeonRunState | null;
  readonly busy: boolean;
  /**
   * Null stands for no pick; the model builder turns it into undefined before passing it to the
   * step choice.
   */
  depthPickFor(locationId: number): number | null;
}

/**
 * "retarget" belongs to the card the hero is already heading to, "remember" to the others.
 */
export type PickKind = "retarget" | "remember";

/** The arrival choice of a card, before its actions are bound. */
export interface CardTarget {
  readonly stones: readonly SavedStone[];
  readonly step: number;
  readonly gold: bigint;
  readonly arrivalMs: number;
  /** None disables the menu. */
  readonly pick: PickKind | null;
}

export interface CardRune {
  readonly kind: "rune" | "potion";
  readonly readyAtMs: number;
  /** False while the controller is busy. */
  readonly usable: boolean;
  /** The potion's item definition id (potions only). */
  readonly potion: Item | null;
}

/** One card of the travel sheet, with every rule applied. */
export interface CardModel {
  readonly place: LocationInfo;
  readonly origin: LocationInfo;
  readonly here: boolean;
  readonly heading: boolean;
  readonly eta: number;
  readonly outlook: ZoneOutlook | null;
  /**
   * The step for arriving on foot, while runeStep is the one for arriving at once; the two can
   * differ because the travel time enters the choice.
   */
  readonly goStep: number;
  readonly runeStep: number;
  readonly target: CardTarget | null;
  readonly drops: readonly TravelDrop[];
  readonly maxDepth: number;
  /**
   * 0 unless the hero stands here and the controller reports depth steps.
   */
  readonly depthHere: number;
  /** The card's tap starts a trip. */
  readonly canGo: boolean;
  readonly rune: CardRune | null;
}

export interface TravelListModel {
  readonly places: readonly LocationInfo[];
  readonly cards: readonly CardModel[];
  /** The id of the card that keeps the focus (the hero's place), when it is listed. */
  readonly focusId: number | null;
  /** A place has depth and drops: the depth switch shows. */
  readonly depthSwitch: boolean;
}

const EMPTY: TravelListModel = { places: [], cards: [], focusId: null, depthSwitch: false };

/** The cards of the travel sheet for the controller's state at a server moment. */
export function travelListModel(
  c: TravelListSource,
  wiki: TravelWikiData | null,
  nowMs: number,
): TravelListModel {
  const s = c.state;
  if (!s) return EMPTY;
  const current = s.activeLocation;
  const origin = locationById(current);
  const places = travelOrder(travelableFrom(current));
  const runes = runeZonesOf(s);
  const potion = teleportHomePotionOf(s);
  // Stays null without a potion or when the hero is already in a village. During an active dungeon
  // run the search is given the location the run was entered from.
  const potionVillage =
    potion && !isVillageLocation(current)
      ? (nearestVillageFor(current, {
          runEntranceId: c.dungeon?.active ? c.dungeon.originLocationId : null,
        })?.id ?? null)
      : null;
  const travelling = c.phase === CombatPhase.TRAVELLING;
  const cards = places.map((place): CardModel => {
    const here = place.id === current;
    const heading = travelling && c.travelDestLocationId === place.id;
    const eta = travelEtaSeconds(origin, place, s.overloadFactor);
    const outlook = place.isVillage ? null : zoneOutlook(place, s);
    // The hero's own place and villages get an empty list, which also leaves their target null.
    const stones =
      !here && !place.isVillage ? savedStonesAlive(c.savedStones.get(place.id) ?? [], nowMs) : [];
    const pick = c.depthPickFor(place.id) ?? undefined;
    // On the card being headed to, the step of the running trip wins over a fresh calculation, so
    // the card agrees with the trip.
    const goStep = heading ? c.travelDepthStep : travelTargetStep(stones, eta, nowMs, pick);
    // A travel time of 0 is passed because the rune skips the road.
    const runeStep = heading ? goStep : travelTargetStep(stones, 0, nowMs, pick);
    // With nowMs 100000, an eta of 90 s gives arrivalMs 190000; a running trip with 12.5 s left
    // gives 112500, since the full eta no longer applies. Only the heading card loses its menu
    // while the controller is busy.
    const target: CardTarget | null =
      stones.length === 0
        ? null
        : {
            stones,
            step: goStep,
            gold: s.gold,
            arrivalMs: heading ? nowMs + Math.ceil(c.travelSecondsLeft * 1000) : nowMs + eta * 1000,
            pick: heading ? (c.busy ? null : "retarget") : "remember",
          };
    let rune: CardRune | null = null;
    // A card gets one button at most: runes serve zones, the potion serves the single village
    // found above.
    if (runes.has(place.id) && !here && !place.isVillage) {
      rune = { kind: "rune", readyAtMs: c.runeReadyAtMs, usable: !c.busy, potion: null };
    } else if (potion && potionVillage === place.id && !here) {
      // A ready time of 0 means the potion has no cooldown to wait for.
      rune = { kind: "potion", readyAtMs: 0, usable: !c.busy, potion };
    }
    return {
      place,
      origin,
      here,
      heading,
      eta,
      outlook,
      goStep,
      runeStep,
      target,
      drops: travelDropsOf(wiki, place.id),
      maxDepth: wikiMaxDepthAt(wiki, place.id),
      depthHere: here && c.depthSteps > 0 ? c.depthStep : 0,
      canGo: !here && !heading && !c.busy,
      rune,
    };
  });
  // Both conditions must hold for the same place, and the wiki must be loaded.
  const depthSwitch = places.some((p) => {
    const w = wiki?.places.get(p.id);
    return w !== undefined && w.maxDepth > 0 && w.zoneDrops.length > 0;
  });
  return {
    places,
    cards,
    focusId: places.some((p) => p.id === current) ? current : null,
    depthSwitch,
  };
}
