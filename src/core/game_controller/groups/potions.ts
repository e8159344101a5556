/*
 * Reads and changes the potion part of the controller's state, showing results before the server
 * answers. The two preference setters write the new values, notify listeners, send an intent
 * through the controller, and restore the old values if it answers false. A drink takes another
 * path: it predicts a cooldown and sends without waiting, and the cooldown getters derive their
 * values from that prediction and the controller's clock. The group stores nothing but its
 * controller reference.
 */
import type { Item } from "../../gen/game/v1/game_pb";
import { clientFrame } from "../../realtime";
import { roundHalfAway } from "../../state/round";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The potion stacks, the active potion and its settings, the drink and its predicted cooldown. */
export interface PotionsMembers {
  /** Potion stacks of the bag: the active one even when empty, others only while they hold some. */
  potionStacks(): Item[];
  potionCountOf(defId: number): number;
  /** The live count for the active potion's stack, else the item's own quantity. */
  displayPotionCount(item: Item): number;
  readonly activePotionDefId: number;
  readonly autoPotion: boolean;
  readonly potionDrinkPct: number;
  /** Shown at once; rolled back when the server does not take it. */
  setPotionPrefs(defId: number, auto: boolean): Promise<boolean>;
  /**
   * Sends the percentage as given, so keeping it in range is up to the caller.
   */
  setPotionDrinkPct(pct: number): Promise<boolean>;
  /** Starts the predicted cooldown and sends the drink; the server's next tick corrects it. */
  drinkPotion(): void;
  buyPotion(count: number): Promise<boolean>;
  readonly potionCooldownRemaining: number;
  /**
   * Share of the cooldown still left, from 1 just after a drink down to 0.
   */
  readonly potionCooldownFraction: number;
  readonly potionOnCooldown: boolean;
}

/**
 * Merges the members into the controller's type only; it creates nothing at run time.
 */
declare module "../game_controller" {
  interface GameController extends PotionsMembers {}
}

/**
 * Methods are arrow-function fields, so `this` stays the group even when they are mounted on
 * another object.
 */
export class PotionsGroup implements PotionsMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  potionStacks: PotionsMembers["potionStacks"] = () => {
    const s = this.#c.state;
    if (!s) return [];
    return s.inventory.filter(
      (i) =>
        i.kind === "potion" &&
        !i.teleportHome &&
        !i.essencePotion &&
        (i.defId === s.activePotionDefId || i.quantity > 0n),
    );
  };

  potionCountOf: PotionsMembers["potionCountOf"] = (defId) => {
    // Takes the first matching stack and does not add up several of the same potion.
    const first = this.#c.state?.inventory.find((i) => i.defId === defId && i.kind === "potion");
    return first ? Number(first.quantity) : 0;
  };

  displayPotionCount: PotionsMembers["displayPotionCount"] = (item) => {
    const s = this.#c.state;
    // Matched by definition, not by item id. The state's count is used because it can differ from
    // the quantity in the bag.
    if (item.defId === this.activePotionDefId) return s ? Number(s.potions) : 0;
    return Number(item.quantity);
  };

  get activePotionDefId(): number {
    return this.#c.state?.activePotionDefId ?? 0;
  }

  get autoPotion(): boolean {
    return this.#c.state?.autoPotion ?? true;
  }

  get potionDrinkPct(): number {
    return this.#c.state?.potionDrinkPct ?? 0;
  }

  setPotionPrefs: PotionsMembers["setPotionPrefs"] = async (defId, auto) => {
    const c = this.#c;
    const s = c.state;
    const before = s && {
      def: s.activePotionDefId,
      auto: s.autoPotion,
      potions: s.potions,
    };
    // Choosing the active potion again must not replace the live count with the bag's quantity.
    const changed = s !== undefined && s.activePotionDefId !== defId;
    if (s) {
      if (changed) s.potions = BigInt(this.potionCountOf(defId));
      s.activePotionDefId = defId;
      s.autoPotion = auto;
      if (changed) c._refreshBagLoad(s);
      c.notifyListeners();
    }
    // The threshold is left out rather than sent as 0, so the message does not set it.
    const ok = await c._runIntent((seq) =>
      clientFrame(
        { case: "setPotionPrefs", value: { activePotionDefId: defId, autoApply: auto } },
        seq,
      ),
    );
    if (!ok && s && before) {
      // Back into the object that was changed, even when a newer state came meanwhile.
      s.activePotionDefId = before.def;
      s.autoPotion = before.auto;
      // If only the switch changed, the count was never touched here, and restoring it could
      // overwrite a newer one.
      if (changed) {
        s.potions = before.potions;
        c._refreshBagLoad(s);
      }
      c.notifyListeners();
    }
    return ok;
  };

  setPotionDrinkPct: PotionsMembers["setPotionDrinkPct"] = async (pct) => {
    const c = this.#c;
    const s = c.state;
    const before = s?.potionDrinkPct ?? 0;
    if (s) {
      s.potionDrinkPct = pct;
      c.notifyListeners();
    }
    // The same intent carries the potion and the switch, so both are repeated from the state as it
    // is when the frame is built.
    const ok = await c._runIntent((seq) =>
      clientFrame(
        {
          case: "setPotionPrefs",
          value: {
            activePotionDefId: this.activePotionDefId,
            autoApply: this.autoPotion,
            drinkPct: pct,
          },
        },
        seq,
      ),
    );
    if (!ok && s) {
      s.potionDrinkPct = before;
      c.notifyListeners();
    }
    return ok;
  };

  drinkPotion: PotionsMembers["drinkPotion"] = () => {
    const c = this.#c;
    // Checked first, so that no cooldown is shown for a drink that was not sent.
    if (!c.sessionLive) {
      c._refuseWithoutSession();
      return;
    }
    if (c._potionCooldownSeconds > 0) {
      const seconds = c._potionCooldownSeconds * c.overloadFactor;
      // A base of 10 s at overload 1.5 gives a ready time 15 000 ms ahead and a span of 15 s. Both
      // are set together because the fraction divides the time left by this span.
      c._setPotionCooldown(c._now() + roundHalfAway(seconds * 1000), seconds);
    }
    c.notifyListeners();
    // The answer is dropped and the method returns at once.
    c._detach(
      c._send((seq) => clientFrame({ case: "drinkPotion", value: {} }, seq)).then(() => {}),
      "drink potion",
    );
  };

  buyPotion: PotionsMembers["buyPotion"] = (count) => {
    // The count is part of the key, so repeating a purchase of 5 in doubt reuses its request id,
    // while buying 6 gets its own. The same key must go to both calls below.
    const actionKey = `buy_potion:${count}`;
    return this.#c._runIntent(
      (seq) =>
        clientFrame(
          {
            case: "buyPotion",
            value: { count: BigInt(count), requestId: this.#c._requestIdFor(actionKey) },
          },
          seq,
        ),
      { actionKey },
    );
  };

  get potionCooldownRemaining(): number {
    const at = this.#c.potionReadyAtMs;
    // Zero means that no cooldown is known.
    if (at === 0) return 0;
    const left = (at - this.#c._now()) / 1000;
    return Math.max(left, 0);
  }

  get potionCooldownFraction(): number {
    // Falls back to the base cooldown when no span has been set.
    const span =
      this.#c.potionCooldownSpan > 0 ? this.#c.potionCooldownSpan : this.#c._potionCooldownSeconds;
    if (span <= 0) return 0;
    // The fallback span may be shorter than the time left: 15 s over a base of 10 s would give
    // 1.5, hence the upper limit.
    return Math.min(1, Math.max(0, this.potionCooldownRemaining / span));
  }

  get potionOnCooldown(): boolean {
    return this.potionCooldownRemaining > 0;
  }
}
