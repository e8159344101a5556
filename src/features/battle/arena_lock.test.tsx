// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { byKey, dialogHost } from "../common/testing/dialog_host";
import { guardArenaLeave } from "./arena_lock";

afterEach(cleanup);
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});

function arena(inQueue: boolean, leaveOk = true) {
  const c = {
    arenaQueue: { inQueue },
    leaves: 0,
    // Adds to c itself, so the test reads the updated count from the object returned below.
    leaveArenaQueue: () => {
      c.leaves += 1;
      return Promise.resolve(leaveOk);
    },
  };
  return c;
}

describe("arena leave guard", () => {
  it("lets a player who is not signed up go at once", async () => {
    const { stack } = dialogHost();
    const c = arena(false);
    await expect(guardArenaLeave(stack, c as unknown as PublicGameController)).resolves.toBe(true);
    // One route is the page the host began with, so no question was pushed.
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ["stay", "arena-lock-stay", true, false, 0],
    ["cancel the sign-up", "arena-lock-leave", true, true, 1],
    ["cancel, refused", "arena-lock-leave", false, false, 1],
  ])("%s", async (_, key, leaveOk, answer, leaves) => {
    const { stack } = dialogHost();
    const c = arena(true, leaveOk);
    let result: Promise<boolean> | undefined;
    // The promise is stored and not awaited here: it settles after the dialog closes, and the
    // button must first be rendered.
    act(() => {
      result = guardArenaLeave(stack, c as unknown as PublicGameController);
    });
    const el = byKey(key);
    // The key may sit on the button or on an element inside it, so the click goes to the nearest
    // button, or to the element itself.
    act(() => (el?.closest("button") ?? el)?.click());
    await expect(result).resolves.toBe(answer);
    expect(c.leaves).toBe(leaves);
  });

  it("a dismissed question keeps the hero in town", async () => {
    const { stack } = dialogHost();
    const c = arena(true);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = guardArenaLeave(stack, c as unknown as PublicGameController);
    });
    // Popping without a value resolves the question with undefined. The guard accepts nothing but
    // true, so it answers false and leaves the sign-up alone.
    act(() => stack.pop());
    await expect(result).resolves.toBe(false);
    expect(c.leaves).toBe(0);
  });
});
