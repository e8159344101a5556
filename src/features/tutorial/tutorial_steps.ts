// The client's reading of the server's tutorial steps: their texts, the guide step while the
// hero is back in camp, where a step sends the hero, and the task the HUD's row shows.
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import type { TutorialStep } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";

/** What the step functions read of the controller. */
export type StepReader = Pick<
  PublicGameController,
  "currentTutorialStep" | "phase" | "depthStep" | "tutorialWins" | "state"
>;

/** The gear of step 104: the five items of the lost chest. */
export const TUTORIAL_ITEMS: ReadonlySet<number> = new Set([5010100, 1009, 1013, 1017, 1001]);

const BUILT_IN: ReadonlyMap<string, string> = new Map([
  ["tutorial.118.title", "Победи 3 врагов"],
  ["tutorial.118.sub", "Герой сделает это сам"],
  [
    "tutorial.118.body",
    "Дальше всё идёт само: герой бьётся и собирает добычу, даже когда ты не в игре.",
  ],
]);

const isBuiltIn = (id: number) => id >= 101 && id <= 118;

export function tutorialCatalogStep(id: number): TutorialStep | undefined {
  return GameConfigState.instance.current.tutorial.find((s) => s.id === id);
}

type Vars = Readonly<Record<string, string | number>>;

const fill = (text: string, vars: Vars | undefined): string =>
  vars ? text.replace(/\{(\w+)\}/g, (_, name: string) => String(vars[name] ?? "")) : text;

/** The text of a step's part ("title", "sub" or "body"). */
export function tutorialText(id: number, part: string, vars?: Vars): string {
  const key = `tutorial.${id}.${part}`;
  const step = tutorialCatalogStep(id);
  const map = !step ? {} : part === "title" ? step.titleI18n : part === "body" ? step.bodyI18n : {};
  if (Object.keys(map).length === 0) {
    return tr(key, { fallback: BUILT_IN.get(key) ?? "", vars });
  }
  const i18n = I18n.instance;
  const text =
    map[i18n.lang]?.trim() ||
    tr(key, { fallback: "" }) ||
    i18n.pickAdminText(map) ||
    map.ru?.trim() ||
    BUILT_IN.get(key) ||
    "";
  return fill(text, vars);
}

const CAMP_GUIDE: ReadonlyMap<number, number> = new Map([
  [107, 106],
  [109, 106],
  [118, 117],
]);

export function tutorialBackInCamp(c: StepReader): boolean {
  const id = c.currentTutorialStep?.id;
  return id !== undefined && CAMP_GUIDE.has(id) && c.phase === CombatPhase.VILLAGE;
}

/** The step that guides the player: back in camp, the one that leads out again. */
export function tutorialGuideStepOf(c: StepReader): number | null {
  const step = c.currentTutorialStep;
  if (!step) return null;
  return tutorialBackInCamp(c) ? (CAMP_GUIDE.get(step.id) ?? step.id) : step.id;
}

/** The location a step sends the hero to, or none. */
export function kTutorialGoLocationOfStep(id: number | null | undefined): number | null {
  if (id === 106) return 5201;
  if (id === 117) return 5101;
  if (id == null || isBuiltIn(id)) return null;
  const step = tutorialCatalogStep(id);
  return step && step.condition === "location_reached" && step.arg > 0 ? step.arg : null;
}

export function lostChestGearWorn(c: Pick<StepReader, "state">): number {
  return (c.state?.equipped ?? []).filter((i) => TUTORIAL_ITEMS.has(i.defId)).length;
}

export interface TutorialTaskView {
  readonly title: string;
  readonly sub: string;
  readonly icon: string;
  readonly counter: string | null;
  readonly rewardGold: bigint;
  readonly rewardGems: bigint;
  readonly headIcon: string | null;
}

const STEP_ICONS: ReadonlyMap<number, string> = new Map([
  [101, "work_outline"],
  [102, "drive_file_rename_outline"],
  [103, "archive_outlined"],
  [104, "checkroom"],
  [105, "science_outlined"],
  [106, "explore_outlined"],
  [107, "bolt"],
  [108, "menu_book_outlined"],
  [109, "arrow_downward"],
  [110, "diamond_outlined"],
  [111, "home_outlined"],
  [112, "assignment_outlined"],
  [113, "build_outlined"],
  [114, "auto_awesome_outlined"],
  [115, "handyman_outlined"],
  [116, "door_front_outlined"],
  [117, "flag_outlined"],
  [118, "bolt"],
]);

const CONDITION_ICONS: ReadonlyMap<string, string> = new Map([
  ["renamed", "drive_file_rename_outline"],
  ["chest_opened", "archive_outlined"],
  ["gear_equipped", "checkroom"],
  ["potion_threshold", "science_outlined"],
  ["location_reached", "explore_outlined"],
  ["mob_killed", "bolt"],
  ["mob_killed_in", "bolt"],
  ["depth_reached", "arrow_downward"],
  ["stone_saved", "diamond_outlined"],
  ["item_upgraded", "build_outlined"],
  ["essence_extract", "auto_awesome_outlined"],
  ["ring_crafted", "handyman_outlined"],
]);

function counterOf(c: StepReader, step: TutorialStep): string | null {
  switch (step.id) {
    case 104:
      return `${lostChestGearWorn(c)}/5`;
    case 109:
      return `${c.depthStep}/3`;
    case 118:
      return `${c.tutorialWins}/3`;
  }
  if (isBuiltIn(step.id)) return null;
  if (step.condition === "mob_killed_in" && step.count > 0) {
    return `${Math.min(step.count, c.tutorialWins)}/${step.count}`;
  }
  if (step.condition === "depth_reached" && step.arg > 0) {
    return `${Math.min(step.arg, c.depthStep)}/${step.arg}`;
  }
  return null;
}

export const sameTask = (a: TutorialTaskView | null, b: TutorialTaskView | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.sub === b.sub &&
    a.icon === b.icon &&
    a.counter === b.counter &&
    a.rewardGold === b.rewardGold &&
    a.rewardGems === b.rewardGems &&
    a.headIcon === b.headIcon);

// The last task handed out: an equal task is that same object, so views that compare what they
// read by identity redraw only when the task changed.
let lastTask: TutorialTaskView | null = null;

/** The task the row shows for the current step (its own id, not the guide step's). */
export function tutorialTaskOf(c: StepReader): TutorialTaskView | null {
  const next = taskOf(c);
  if (!sameTask(next, lastTask)) lastTask = next;
  return next === null ? null : lastTask;
}

function taskOf(c: StepReader): TutorialTaskView | null {
  const step = c.currentTutorialStep;
  if (!step) return null;
  const id = step.id;
  return {
    title: tutorialText(id, "title"),
    sub: tutorialBackInCamp(c) ? "" : tutorialText(id, "sub"),
    icon: STEP_ICONS.get(id) ?? CONDITION_ICONS.get(step.condition) ?? "chevron_right",
    counter: counterOf(c, step),
    rewardGold: step.rewardGold,
    rewardGems: step.rewardGems,
    headIcon: id === 102 ? "archive_outlined" : id === 111 ? "assignment_outlined" : null,
  };
}
