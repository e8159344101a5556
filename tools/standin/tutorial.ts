import { create } from "@bufbuild/protobuf";
import {
  ItemSchema,
  Slot,
  SpiritInfoSchema,
  type TutorialStep,
  TutorialStepSchema,
  TutorialTrigger,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type AdvanceTutorialIntent,
  CombatPhase,
  type TickState,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinArea, type StandinAreaFactory } from "./area";
import { tutorialPlaces } from "./tutorial_places";

const MENTOR = 2000;
const MENTOR_ITEM = "it-mentor";

type Init = Parameters<typeof create<typeof TutorialStepSchema>>[1];

const { ACK, CLIENT, SERVER } = TutorialTrigger;

// The onboarding run as the client knows it: its spots, how each step ends and the server's
// condition. Texts come from the client's catalogues; step 101 has a server title to show that
// path, and a reward.
const STEPS: readonly Init[] = [
  { id: 101, anchor: "bag", trigger: CLIENT, rewardGold: 50n },
  { id: 102, anchor: "rename_doc", trigger: SERVER, condition: "renamed" },
  { id: 103, anchor: "chest_cell", trigger: SERVER, condition: "chest_opened" },
  { id: 104, anchor: "equip_item", trigger: SERVER, condition: "gear_equipped" },
  { id: 105, anchor: "flask", trigger: SERVER, condition: "potion_threshold" },
  { id: 106, anchor: "go", trigger: SERVER, condition: "location_reached", arg: 5201 },
  { id: 107, anchor: "", trigger: ACK, rewardGold: 20n, rewardGems: 1n },
  { id: 108, anchor: "wiki_mob", trigger: CLIENT },
  { id: 109, anchor: "", trigger: SERVER, condition: "depth_reached", arg: 3 },
  { id: 110, anchor: "hunt_stone", trigger: SERVER, condition: "stone_saved" },
  { id: 111, anchor: "bag", trigger: SERVER, condition: "location_reached", arg: 5101 },
  { id: 112, anchor: "junk_cell", trigger: SERVER, condition: "chest_opened" },
  { id: 113, anchor: "house_forge", trigger: SERVER, condition: "item_upgraded" },
  { id: 114, anchor: "tab_workshop", trigger: SERVER, condition: "essence_extract" },
  { id: 115, anchor: "workshop_craft", trigger: SERVER, condition: "ring_crafted" },
  { id: 116, anchor: "house_rift", trigger: ACK },
  { id: 117, anchor: "go", trigger: SERVER, condition: "location_reached", arg: 5101 },
  { id: 118, anchor: "", trigger: SERVER, condition: "mob_killed_in", arg: 5101, count: 3 },
];

/** The intent that finishes a server step of each condition, when the tutorial follows. */
const DONE_BY: ReadonlyMap<string, string> = new Map([
  ["renamed", "rename"],
  ["chest_opened", "openLootbox"],
  ["gear_equipped", "equip"],
  ["potion_threshold", "setPotionPrefs"],
  ["stone_saved", "saveCheckpoint"],
  ["item_upgraded", "upgrade"],
  ["essence_extract", "extractEssence"],
  ["ring_crafted", "workshopCraft"],
]);

/** Whether a tick finishes the current server step of a place, a depth or a kill count. */
function tickFinishes(step: TutorialStep, state: TickState, kills: number): boolean {
  const here = state.activeLocation === step.arg && state.phase !== CombatPhase.TRAVELLING;
  switch (step.condition) {
    case "location_reached":
      return here;
    case "depth_reached":
      return state.depthStep >= step.arg;
    case "mob_killed_in":
      return kills >= Math.max(1, step.count);
    default:
      return false;
  }
}

/**
 * The onboarding tutorial, off until a test sets its cursor: steps 101 to 118 in the
 * configuration, the mentor spirit (2000) listed and worn, the cursor in every welcome and tick.
 * An advance with the current step's id moves it on; −2 moves it past the end; any other id is
 * acknowledged and changes nothing, as a repeated request would. Set with `follow`, the
 * stand-in finishes the server's steps itself as the player does them, by trivial rules: the
 * intent a step's condition names is carried out, the hero stands in its place or at its depth,
 * or has killed its count of mobs there; the run's two places join the world.
 */
export const tutorialArea: StandinAreaFactory = (ctx) => {
  const catalogue: TutorialStep[] = STEPS.map((s) => create(TutorialStepSchema, s));
  let cursor: number | null = null;
  let follow = false;
  /** Kills counted toward the current step's kill task. */
  let kills = 0;
  const advances: number[] = [];

  const wearMentor = () => {
    const st = ctx.world.state;
    if (st.equipped.some((i) => i.id === MENTOR_ITEM)) return;
    st.equipped = [
      ...st.equipped.filter((i) => i.slot !== Slot.SPIRIT),
      create(ItemSchema, {
        id: MENTOR_ITEM,
        defId: MENTOR,
        slot: Slot.SPIRIT,
        name: "Наставник",
        kind: "spirit",
        equipped: true,
      }),
    ];
  };
  const setCursor = (at: number) => {
    cursor = at;
    kills = 0;
    ctx.world.state.tutorialStep = at;
  };
  /** The current step, when the stand-in finishes it itself. */
  const followed = (): TutorialStep | undefined => {
    const step = follow && cursor !== null ? catalogue[cursor] : undefined;
    return step?.trigger === SERVER ? step : undefined;
  };

  return {
    name: "tutorial",
    intents: {
      advanceTutorial: (_c, value) => {
        const { stepId } = value as AdvanceTutorialIntent;
        advances.push(stepId);
        if (cursor === null) return undefined;
        if (stepId === -2) setCursor(catalogue.length);
        else if (catalogue[cursor]?.id === stepId) setCursor(cursor + 1);
        return undefined;
      },
    },
    gameConfig: (_c, config) => {
      if (cursor === null) return;
      config.tutorial = catalogue;
      config.spirits = [
        ...config.spirits.filter((s) => s.defId !== MENTOR),
        create(SpiritInfoSchema, {
          defId: MENTOR,
          name: "Наставник",
          sprite: "spirit/mentor",
          scale: 1,
        }),
      ];
    },
    welcome: (_c, welcome) => {
      if (cursor !== null && welcome.state) welcome.state.tutorialStep = cursor;
    },
    carriedOut: (_c, intent) => {
      const step = followed();
      if (step && cursor !== null && DONE_BY.get(step.condition) === intent) setCursor(cursor + 1);
    },
    tick: (_c, state) => {
      const step = followed();
      if (step && cursor !== null) {
        if (state.activeLocation === step.arg) {
          kills += state.events.filter((e) => e.kind.case === "kill").length;
        }
        if (tickFinishes(step, state, kills)) setCursor(cursor + 1);
      }
      if (cursor !== null) state.tutorialStep = cursor;
    },
    controls: {
      /**
       * Starts the run at the step with this id (or past its end with `end`), the mentor worn;
       * the configuration carries the catalogue from the next boot on. With `follow` the
       * stand-in finishes the server's steps as the player does them.
       */
      set: (_c, body) => {
        if (body.follow !== undefined && typeof body.follow !== "boolean") {
          throw new AreaBadRequest("follow must be true or false");
        }
        follow = body.follow === true;
        if (follow) ctx.world.addPlaces(tutorialPlaces());
        if (body.end === true) {
          setCursor(catalogue.length);
        } else {
          const at = catalogue.findIndex((s) => s.id === body.step);
          if (at < 0) throw new AreaBadRequest("step must be the id of a step from 101 to 118");
          setCursor(at);
        }
        wearMentor();
        return { cursor, step: catalogue[cursor ?? -1]?.id ?? null };
      },
      /** The cursor, the current step's id and every advance asked for so far. */
      state: () => ({
        cursor,
        step: cursor === null ? null : (catalogue[cursor]?.id ?? null),
        advances,
      }),
    },
  } satisfies StandinArea;
};
