import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { showClanHall } from "../common/ports/clans";
import { forgeInTown, openTownHouseById } from "../common/ports/town";
import { runContextAction } from "./context_actions";

// Installed capabilities outlive a test, so they are removed here before the next one installs its
// own.
afterEach(() => uninstallAllCapabilities());

describe("a location's actions that reach the town and the clans", () => {
  const stack = new RouteStack([pageRoute(() => null)]);
  const action = (kind: ActionKind) =>
    create(ContextActionSchema, { id: "a", kind, enabled: true });

  it.each<[string, boolean, string[]]>([
    ["an open forge in the town opens its house", true, ["house forge"]],
    ["without one the bag opens", false, ["bag"]],
  ])("sharpening: %s", (_, open, seen) => {
    // Both outcomes write to one list, so the exact match also proves that the other path did not
    // run.
    const done: string[] = [];
    install(forgeInTown, () => open);
    install(openTownHouseById, (id) => void done.push(`house ${id}`));
    const c = { requestBagTab: () => void done.push("bag") } as unknown as PublicGameController;
    runContextAction(stack, c, action(ActionKind.SHARPEN));
    expect(done).toEqual(seen);
  });

  it("the clan action opens the clan hall", () => {
    const opened: RouteStack[] = [];
    install(showClanHall, (s) => {
      opened.push(s);
      return Promise.resolve();
    });
    runContextAction(stack, {} as PublicGameController, action(ActionKind.CLAN));
    expect(opened).toEqual([stack]);
  });
});
