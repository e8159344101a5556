/*
 * Checks the chat's potion button and health bar at their limits, then what a tap on the button
 * does. The tap tests feed `drinkFromChat` a bare controller with a spied drink and watch three
 * outcomes: the empty callback, the drink and the toast. The table's rows follow the order in
 * which the function decides.
 */
import { describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../../core/game_controller";
import { AppToast } from "../../common/toast/app_toast";
import { drinkFromChat, hpBarColor, potionCountText } from "./chat_quick";

describe("the potion button and health bar", () => {
  it.each([
    [0, "0"],
    [99_999, "99999"],
    [100_000, "99999+"],
  ])("%i potions read %s", (n, text) => expect(potionCountText(n)).toBe(text));

  it.each([
    [29 / 100, 0xffe0707a],
    [30 / 100, 0xff66c266],
  ])("a fraction of %f is %s", (f, colour) => expect(hpBarColor(f)).toBe(colour));
});

describe("a tap on the chat's potion button", () => {
  // Passing null gives a controller without player state; otherwise the numbers become bigints, as
  // the real state holds them.
  const controller = (s: { hp: number; maxHp: number; potions: number } | null, cooldown = 0) => {
    const drink = vi.fn();
    const c = {
      state: s && { hp: BigInt(s.hp), maxHp: BigInt(s.maxHp), potions: BigInt(s.potions) },
      potionCooldownRemaining: cooldown,
      drinkPotion: drink,
    } as unknown as PublicGameController;
    return { c, drink };
  };
  // Toasts from earlier rows may still be in the shared instance, so a row looks for its text
  // among them and does not count.
  const toasts = () => AppToast.instance.items.map((t) => t.text);

  it.each([
    ["no player state: nothing", null, 0, false, false, null],
    [
      "no potions opens the sheet, also on cooldown",
      { hp: 1, maxHp: 9, potions: 0 },
      4,
      true,
      false,
      null,
    ],
    [
      "on cooldown: the seconds left",
      { hp: 1, maxHp: 9, potions: 3 },
      2.2,
      false,
      false,
      "Ещё 3 с",
    ],
    ["at full health", { hp: 9, maxHp: 9, potions: 3 }, 0, false, false, "HP полное"],
    ["otherwise drinks", { hp: 1, maxHp: 9, potions: 3 }, 0, false, true, null],
  ])("%s", (_name, s, cooldown, empty, drank, toast) => {
    const { c, drink } = controller(s, cooldown);
    const onEmpty = vi.fn();
    drinkFromChat(c, onEmpty);
    expect(onEmpty).toHaveBeenCalledTimes(empty ? 1 : 0);
    expect(drink).toHaveBeenCalledTimes(drank ? 1 : 0);
    // Rows with a null toast check the two call counts alone.
    if (toast) expect(toasts()).toContain(toast);
  });
});
