/*
 * Opens the player card dialog on a bare route stack and checks its settings without drawing it.
 * The promise from showPlayerCardDialog must stay pending while the route is up and settle once
 * the route is popped.
 */
import { describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { showPlayerCardDialog } from "./show_player_card";

describe("showPlayerCardDialog", () => {
  it("shows the card as a named dialog that completes when it closes", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    let done = false;
    const card = showPlayerCardDialog(stack, {} as PublicGameController, "p1", "Alder", {
      reportSource: "zone",
    }).then(() => {
      done = true;
    });
    const top = stack.top;
    expect(top?.kind).toBe("dialog");
    expect(top?.barrierDismissible).toBe(false);
    expect(top?.settings).toEqual({
      name: "player_card",
      arguments: { playerId: "p1", reportSource: "zone" },
    });
    // One microtask turn gives a promise that settled too early the chance to set done before it
    // is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    // Not drawn, the card takes no back request: the player's back pops the dialog.
    expect(await stack.requestPop()).toBe(true);
    await card;
    expect(done).toBe(true);
  });
});
