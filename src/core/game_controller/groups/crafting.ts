/*
 * Sends the crafting, spirit and essence actions and answers what the screens ask about materials,
 * odds and catalogues. The simple actions go through the controller's intent runner and answer a
 * boolean; the workshop and extraction take the busy flag, wait for the acknowledgement and parse
 * its message into a result. Material counts are worked out afresh from the player's state on each
 * call. The extraction state is pushed in from outside and kept here with the last known odds,
 * while catalogues are read from the current configuration.
 */
import type { GameConfigState } from "../../config_store/game_config_state";
import type {
  CraftRecipe,
  EssenceConfig,
  EssenceItemRef,
  EssenceSource,
  ExtractionState,
  GameConfig,
  Item,
  SourceOdds,
} from "../../gen/game/v1/game_pb";
import type { IntentAck } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import { EssenceExtractResult, essencePointsAt, WorkshopCraftResult } from "../../state/essence";
import type { GameController, GameControllerDeps } from "../game_controller";
import { sendHoldingBusy } from "./busy_send";
import type { FrameBuilder } from "./send_path";

/** Recipe crafting, spirits, the workshop and essence: intents, material counts, catalogues. */
export interface CraftingMembers {
  extractionState: ExtractionState | null;
  /**
   * Odds by definition id, belonging to dismantleOddsLevel; the two are replaced together, so they
   * may be older than extractionState.
   */
  dismantleOdds: Map<number, SourceOdds>;
  dismantleOddsLevel: number;
  craft(recipeId: number): Promise<boolean>;
  createSpirit(spiritDefId: number): Promise<boolean>;
  gradeSpirit(spiritDefId: number): Promise<boolean>;
  workshopCraft(recipeId: number, shownPpm: number): Promise<WorkshopCraftResult | null>;
  extractEssence(
    sourceDefId: number,
    qty: number,
    shownPpm: number,
  ): Promise<EssenceExtractResult | null>;
  useEssencePotion(itemDefId: number): Promise<boolean>;
  /** One acknowledged essence action under the busy flag; the acknowledgement when accepted. */
  _essenceSend(actionKey: string, build: FrameBuilder): Promise<IntentAck | null>;
  readonly craftRecipes: readonly CraftRecipe[];
  /** Usable count per definition over the bag; definitions counting 0 are absent. */
  craftMaterialCounts(): Map<number, number>;
  craftMaterialCount(defId: number): number;
  /** Some non-stackable copy, in the bag or worn, is held back (worn, locked or timed). */
  craftMaterialKept(defId: number): boolean;
  readonly essenceConfig: EssenceConfig | null;
  readonly essenceEnabled: boolean;
  readonly essencePointsNow: number;
  readonly essenceSourceDefs: ReadonlySet<number>;
  essenceItemRef(defId: number): EssenceItemRef | null;
  readonly dismantleCatalog: ReadonlyMap<number, EssenceSource>;
  applyExtractionState(state: ExtractionState | null): void;
  /** A change of account forgets the extraction state and its odds. */
  _forgetExtraction(): void;
}

declare module "../game_controller" {
  interface GameController extends CraftingMembers {}
}

export class CraftingGroup implements CraftingMembers {
  readonly #c: GameController;
  readonly #configState: () => GameConfigState;
  declare extractionState: ExtractionState | null;
  declare dismantleOdds: Map<number, SourceOdds>;
  declare dismantleOddsLevel: number;
  /**
   * Cache for dismantleCatalog, valid as long as #catalogConfig is the current configuration
   * object.
   */
  #catalog: Map<number, EssenceSource> = new Map();
  #catalogConfig: GameConfig | null = null;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this.extractionState = null;
    this.dismantleOdds = new Map();
    this.dismantleOddsLevel = 0;
  }

  /**
   * Shared path of the actions that answer a boolean. The request id is looked up under the same
   * key the intent runs under, so a repeat while the first outcome is in doubt carries the same
   * id. The key includes the target: craft:12 and craft:13 get separate ids.
   */
  #keyed(
    actionKey: string,
    build: (seq: number, requestId: string) => ReturnType<typeof clientFrame>,
  ): Promise<boolean> {
    return this.#c._runIntent((seq) => build(seq, this.#c._requestIdFor(actionKey)), {
      actionKey,
    });
  }

  craft: CraftingMembers["craft"] = (recipeId) =>
    this.#keyed(`craft:${recipeId}`, (seq, requestId) =>
      clientFrame({ case: "craft", value: { recipeId, requestId } }, seq),
    );

  /**
   * Creating and grading take the same definition id, so the key prefix is what keeps their
   * request ids apart.
   */
  createSpirit: CraftingMembers["createSpirit"] = (spiritDefId) =>
    this.#keyed(`spirit_create:${spiritDefId}`, (seq, requestId) =>
      clientFrame({ case: "createSpirit", value: { spiritDefId, requestId } }, seq),
    );

  gradeSpirit: CraftingMembers["gradeSpirit"] = (spiritDefId) =>
    this.#keyed(`spirit_grade:${spiritDefId}`, (seq, requestId) =>
      clientFrame({ case: "gradeSpirit", value: { spiritDefId, requestId } }, seq),
    );

  useEssencePotion: CraftingMembers["useEssencePotion"] = (itemDefId) =>
    this.#keyed(`essence_potion:${itemDefId}`, (seq, requestId) =>
      clientFrame({ case: "useEssencePotion", value: { itemDefId, requestId } }, seq),
    );

  workshopCraft: CraftingMembers["workshopCraft"] = async (recipeId, shownPpm) => {
    // Used twice below, for the send and for the request id. The two must agree, or a repeat would
    // not find the id of the attempt it repeats.
    const actionKey = `essence:craft:${recipeId}`;
    const ack = await this.#c._essenceSend(actionKey, (seq) =>
      clientFrame(
        {
          case: "workshopCraft",
          value: { recipeId, shownPpm, requestId: this.#c._requestIdFor(actionKey) },
        },
        seq,
      ),
    );
    // Null has two sources: no accepted acknowledgement, or an accepted one whose message does not
    // parse. Only the second sets the error text here.
    return ack ? this.#readable(WorkshopCraftResult.parse(ack.message)) : null;
  };

  extractEssence: CraftingMembers["extractEssence"] = async (sourceDefId, qty, shownPpm) => {
    const actionKey = `essence:extract:${sourceDefId}`;
    const ack = await this.#c._essenceSend(actionKey, (seq) =>
      clientFrame(
        {
          case: "extractEssence",
          value: { sourceDefId, qty, shownPpm, requestId: this.#c._requestIdFor(actionKey) },
        },
        seq,
      ),
    );
    return ack ? this.#readable(EssenceExtractResult.parse(ack.message)) : null;
  };

  // The action did succeed on the server even when its result cannot be shown.
  #readable<T>(result: T | null): T | null {
    if (result === null) {
      this.#c.lastError = tr("workshop.err.token", {
        fallback: "Не удалось показать итог — загляни в сумку.",
      });
    }
    return result;
  }

  _essenceSend: CraftingMembers["_essenceSend"] = async (actionKey, build) => {
    const c = this.#c;
    // When the busy flag cannot be taken, nothing is built or sent and the caller gets the same
    // null as for a refusal.
    if (!c._takeBusy()) return null;
    return sendHoldingBusy(c, actionKey, build);
  };

  get craftRecipes(): readonly CraftRecipe[] {
    return this.#configState().current.craftRecipes;
  }

  craftMaterialCounts: CraftingMembers["craftMaterialCounts"] = () => {
    const counts = new Map<number, number>();
    const s = this.#c.state;
    if (!s) return counts;
    // A worn piece can be listed in the bag as well, and that entry may lack the equipped flag, so
    // worn pieces are also recognised by id.
    const worn = new Set(s.equipped.map((i) => i.id));
    for (const i of s.inventory) {
      const n = this.#usable(i, worn);
      if (n > 0) counts.set(i.defId, (counts.get(i.defId) ?? 0) + n);
    }
    return counts;
  };

  /**
   * Applies the same rule as craftMaterialCounts to one definition, but answers 0 where the map
   * has no entry.
   */
  craftMaterialCount: CraftingMembers["craftMaterialCount"] = (defId) => {
    const s = this.#c.state;
    if (!s) return 0;
    const worn = new Set(s.equipped.map((i) => i.id));
    let total = 0;
    for (const i of s.inventory) if (i.defId === defId) total += this.#usable(i, worn);
    return total;
  };

  /**
   * Tells a screen that copies exist which the count leaves out. It is independent of the count:
   * with one worn and one free copy the count is 1 and this is still true.
   */
  craftMaterialKept: CraftingMembers["craftMaterialKept"] = (defId) => {
    const s = this.#c.state;
    if (!s) return false;
    const held = (i: Item) =>
      i.defId === defId && !i.stackable && (i.equipped || i.locked || i.expiresAtMs > 0n);
    return s.equipped.some(held) || s.inventory.some(held);
  };

  /**
   * How many units one bag entry adds. A stack adds its whole quantity, except that potions ask
   * the controller for the count on display, which can differ from the stack for the active
   * potion. Any other item adds 1, or 0 when it is worn, locked or has an expiry time.
   */
  #usable(i: Item, worn: ReadonlySet<string>): number {
    if (i.stackable) {
      return i.kind === "potion" ? this.#c.displayPotionCount(i) : Number(i.quantity);
    }
    if (i.equipped || worn.has(i.id) || i.locked || i.expiresAtMs !== 0n) return 0;
    return 1;
  }

  get essenceConfig(): EssenceConfig | null {
    return this.#configState().current.essence ?? null;
  }

  /**
   * Needs both halves: the configuration has an essence section and an extraction state has been
   * received. It turns false again when the account's state is forgotten.
   */
  get essenceEnabled(): boolean {
    return this.essenceConfig !== null && this.extractionState !== null;
  }

  /**
   * Computed for the server clock's present moment on each read, so the value is not stored and
   * sends no notification of its own.
   */
  get essencePointsNow(): number {
    return essencePointsAt(this.extractionState, this.#c._serverClock.nowMs());
  }

  get essenceSourceDefs(): ReadonlySet<number> {
    return new Set((this.essenceConfig?.sources ?? []).map((s) => s.defId));
  }

  essenceItemRef: CraftingMembers["essenceItemRef"] = (defId) =>
    this.essenceConfig?.essenceItems.find((r) => r.defId === defId) ?? null;

  get dismantleCatalog(): ReadonlyMap<number, EssenceSource> {
    const config = this.#configState().current;
    // Compared by identity, so a new configuration object triggers a rebuild while a change made
    // inside the current one would go unnoticed. Callers get the same map between rebuilds. If a
    // definition is listed twice, the later entry wins.
    if (config !== this.#catalogConfig) {
      this.#catalogConfig = config;
      this.#catalog = new Map((config.essence?.dismantle ?? []).map((s) => [s.defId, s]));
    }
    return this.#catalog;
  }

  /**
   * Passing null clears the state but leaves the odds; _forgetExtraction clears both. After a
   * state of level 3, one of level 0 updates the points while the odds of level 3 stay readable.
   */
  applyExtractionState: CraftingMembers["applyExtractionState"] = (state) => {
    this.extractionState = state;
    // The server sends the odds only in some states; the others keep the last ones.
    if (state && state.dismantleLevel >= 1) {
      this.dismantleOdds = new Map(state.dismantle.map((o) => [o.defId, o]));
      this.dismantleOddsLevel = state.dismantleLevel;
    }
  };

  /**
   * The dismantle catalogue is left alone because it comes from the configuration, not from the
   * account.
   */
  _forgetExtraction: CraftingMembers["_forgetExtraction"] = () => {
    this.extractionState = null;
    this.dismantleOdds = new Map();
    this.dismantleOddsLevel = 0;
  };
}
