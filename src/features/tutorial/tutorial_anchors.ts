// Where the tutorial's rings point. Screens mark the spots they own with `data-anchor="<field>"`
// (through `attachAnchor`, or on the element itself); this registry turns a step into the chain
// of spots to try, finds them in the page, says which home tab each lives on, and keeps the one
// claim that lets only the first ring of a step carry the step's text.
import { Counter } from "../../core/listenable";
import { Curves } from "../../ui/curves";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { heroSpiritSide } from "../common/ports/tutorial";

/** Home tab of an anchor: the world tab, the character tab, or anywhere (dialogs too). */
export type AnchorTab = 0 | 1 | -1;

interface AnchorEntry {
  readonly field: string;
  readonly tab: AnchorTab;
}

const entry = (field: string, tab: AnchorTab): AnchorEntry => ({ field, tab });

// Names as the server's steps spell them, the marker each screen carries, and its home tab.
const NAMES: ReadonlyMap<string, AnchorEntry> = new Map([
  ["attack", entry("attack", 0)],
  ["flask", entry("flask", 0)],
  ["rail", entry("rail", 0)],
  ["rail_travel", entry("railTravel", 0)],
  ["mail", entry("mail", 0)],
  ["nav_character", entry("navCharacter", 0)],
  ["bag", entry("bag", 0)],
  ["hunt_stone", entry("huntStone", 0)],
  ["house_forge", entry("houseForge", 0)],
  ["house_rift", entry("houseRift", 0)],
  ["go_hud", entry("goHud", 0)],
  ["hunt_map_tile", entry("huntMapTile", 0)],
  ["inventory", entry("inventory", 1)],
  ["upgrade", entry("upgrade", 1)],
  ["rename_doc", entry("renameDoc", 1)],
  ["chest_cell", entry("chestCell", 1)],
  ["equip_item", entry("equipItem", 1)],
  ["junk_cell", entry("junkCell", 1)],
  ["teleport_potion", entry("teleportPotion", 1)],
  ["back_world", entry("backWorld", 1)],
  ["go", entry("go", -1)],
  ["path_card", entry("pathCard", -1)],
  ["more", entry("more", -1)],
  ["menu", entry("menu", -1)],
  ["wiki", entry("wiki", -1)],
  ["wiki_places", entry("wikiPlaces", -1)],
  ["wiki_place", entry("wikiPlace", -1)],
  ["wiki_mob", entry("wikiMob", -1)],
  ["cp_pay", entry("cpPay", -1)],
  ["hunt_map_stone", entry("huntMapStone", -1)],
  ["lootbox_open", entry("lootboxOpen", -1)],
  ["equip_btn", entry("equipBtn", -1)],
  ["potion_threshold", entry("potionThreshold", -1)],
  ["teleport_drink", entry("teleportDrink", -1)],
  ["forge_item", entry("forgeItem", -1)],
  ["forge_upgrade", entry("forgeUpgrade", -1)],
  ["tab_workshop", entry("tabWorkshop", -1)],
  ["workshop_extract", entry("workshopExtract", -1)],
  ["workshop_craft", entry("workshopCraft", -1)],
  ["craft_recipe", entry("craftRecipe", -1)],
  ["craft_go", entry("craftGo", -1)],
  ["craft_equip", entry("craftEquip", -1)],
  ["rift_step", entry("riftStep", -1)],
]);

/** The keys without a name, for the overlay's own use. */
export const UnnamedAnchors = {
  hero: "hero",
  heroBust: "heroBust",
  taskRow: "taskRow",
  chatBar: "chatBar",
  menuSheet: "menuSheet",
} as const;

const CHAINS: ReadonlyMap<number, readonly string[]> = new Map([
  [101, ["bag"]],
  [102, ["rename_doc"]],
  [103, ["chest_cell", "lootbox_open"]],
  [104, ["equip_item", "equip_btn"]],
  [105, ["flask", "potion_threshold"]],
  [106, ["go", "path_card", "go_hud"]],
  [108, ["more", "menu", "wiki", "wiki_places", "wiki_place", "wiki_mob"]],
  [110, ["hunt_stone", "hunt_map_tile", "hunt_map_stone", "cp_pay"]],
  [111, ["bag", "teleport_potion", "teleport_drink"]],
  [112, ["junk_cell", "lootbox_open"]],
  [113, ["house_forge", "forge_item", "forge_upgrade"]],
  [114, ["tab_workshop", "workshop_extract"]],
  [115, ["workshop_craft", "craft_recipe", "craft_go"]],
  [116, ["house_rift", "rift_step"]],
  [117, ["go", "path_card", "go_hud"]],
  [118, []],
]);

// A step added on the server that names the own anchor of a built-in chain gets the whole chain.
const SHARED_CHAINS: ReadonlyMap<string, readonly string[]> = new Map([
  ["go", CHAINS.get(106) ?? []],
  ["wiki_mob", CHAINS.get(108) ?? []],
]);

// The stone in the scene and the hunt map's tile are one ring for the step's text.
const sameRing = (name: string): string => (name === "hunt_map_tile" ? "hunt_stone" : name);

interface RingClaim {
  readonly owner: object;
  readonly stepId: number;
  readonly anchor: string;
}

let ringClaim: RingClaim | null = null;

/** The element attribute a marker carries, and the item sheet's equip row's own. */
export const ANCHOR_ATTR = "data-anchor";
const EQUIP_ATTR = "data-anchor-equip";

export const TutorialAnchors = {
  /** The marker field of a named anchor; undefined for names outside the vocabulary. */
  keyFor(name: string): string | undefined {
    return NAMES.get(name)?.field;
  },

  tabFor(name: string): AnchorTab {
    return NAMES.get(name)?.tab ?? -1;
  },

  /** The anchor names to try for a step, in order. */
  anchorsOf(stepId: number, anchor: string): readonly string[] {
    const own = CHAINS.get(stepId);
    if (own) return own;
    const shared = SHARED_CHAINS.get(anchor);
    if (shared) return shared;
    return anchor === "" ? [] : [anchor];
  },

  /** The marker fields one chain entry may be found by ("menu" also inside the actions sheet). */
  keysOf(name: string): readonly string[] {
    const field = NAMES.get(name)?.field;
    if (!field) return [];
    return name === "menu" ? [field, UnnamedAnchors.menuSheet] : [field];
  },

  /** The navigation button that leads to the other tab. */
  navAnchorTo(onWorldTab: boolean): string {
    return onWorldTab ? "bag" : "back_world";
  },

  /** Whether this ring may carry the step's text: only the first ring of a step per owner. */
  claimFirstRing(owner: object, stepId: number, anchor: string): boolean {
    if (ringClaim && ringClaim.owner === owner && ringClaim.stepId === stepId) {
      return sameRing(ringClaim.anchor) === sameRing(anchor);
    }
    ringClaim = { owner, stepId, anchor };
    return true;
  },

  /** Forgets the claim (tests). */
  _resetClaim(): void {
    ringClaim = null;
  },

  /** The marked elements of a key under `root`, in document order. */
  elementsOf(root: ParentNode, field: string): Element[] {
    const found = [...root.querySelectorAll(`[${ANCHOR_ATTR}="${field}"]`)];
    if (field === "equipBtn") found.push(...root.querySelectorAll(`[${EQUIP_ATTR}="true"]`));
    return found;
  },

  /**
   * Brings a marked spot into view in its nearest scrollable, centred over 350 ms after this
   * frame; true when there is a scrollable around it (whether or not it had to move).
   */
  revealIfHidden(el: Element, schedule: (run: () => void) => void = afterFrame): boolean {
    const scroller = scrollableAround(el);
    if (!scroller) return false;
    const box = anchorRectOf(el);
    const view = scroller.getBoundingClientRect();
    if (!box) return true;
    const top = box.top - view.top;
    const left = box.left - view.left;
    const vertical = scroller.scrollHeight > scroller.clientHeight;
    const inside = vertical
      ? top >= 0 && top + box.height <= scroller.clientHeight
      : left >= 0 && left + box.width <= scroller.clientWidth;
    if (inside) return true;
    schedule(() => {
      if (!el.isConnected) return;
      if (vertical) {
        const to = scroller.scrollTop + top + box.height / 2 - scroller.clientHeight / 2;
        glide(scroller, "scrollTop", to);
      } else {
        const to = scroller.scrollLeft + left + box.width / 2 - scroller.clientWidth / 2;
        glide(scroller, "scrollLeft", to);
      }
    });
    return true;
  },

  /** The spirit's side next to the hero, which the scenes publish (0 left, 1 right). */
  heroSpiritSide,
  /** Raised by a tap on the task row: the overlay reopens its bubble. */
  reopenBubble: new Counter(),
};

const afterFrame = (run: () => void) => {
  sharedFrameScheduler().requestFrame(() => run());
};

const REVEAL_MS = 350;

/** Scrolls to `to` over 350 ms on an ease-out cubic curve, one step a frame. */
function glide(el: HTMLElement, axis: "scrollTop" | "scrollLeft", to: number): void {
  const from = el[axis];
  const frames = sharedFrameScheduler();
  let start: number | undefined;
  const step = (now: number) => {
    if (!el.isConnected) return;
    start ??= now;
    const t = Math.min(1, (now - start) / REVEAL_MS);
    el[axis] = from + (to - from) * Curves.easeOutCubic(t);
    if (t < 1) frames.requestFrame(step);
  };
  frames.requestFrame(step);
}

function scrollableAround(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const y = style.overflowY;
    const x = style.overflowX;
    const scrollsY = (y === "auto" || y === "scroll") && p.scrollHeight > p.clientHeight;
    const scrollsX = (x === "auto" || x === "scroll") && p.scrollWidth > p.clientWidth;
    if (scrollsY || scrollsX) return p;
  }
  return null;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A marker's box in the viewport: its own, or, for a marker that lays out no box of its own
 * (`display: contents` round its child), the union of its children's; none when not laid out.
 */
export function anchorRectOf(el: Element): Box | null {
  const own = el.getBoundingClientRect();
  if (own.width > 0 || own.height > 0) return own;
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (const child of el.children) {
    // A child may itself be a marker without a box of its own (two keys on one button).
    const c = anchorRectOf(child);
    if (!c) continue;
    l = Math.min(l, c.left);
    t = Math.min(t, c.top);
    r = Math.max(r, c.left + c.width);
    b = Math.max(b, c.top + c.height);
  }
  return r > l && b > t ? { left: l, top: t, width: r - l, height: b - t } : null;
}
