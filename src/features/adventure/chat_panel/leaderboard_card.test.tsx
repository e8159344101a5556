// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../../core/capability";
import { installTestI18n } from "../../../core/i18n/testing";
import { RouteStackContext } from "../../../ui/route_context";
import { RouteStack } from "../../../ui/route_stack";
import { RatingBody } from "../../common/ports/mail";
import { panel } from "./chat_fixture";
import { LeaderboardCard } from "./leaderboard_card";

// Checks that a tap on a player in the leaderboard card reaches the chat's openPlayerCard. A
// one-button board is installed as RatingBody, the card is rendered inside a route stack, and the
// click is followed through to a spy.
beforeAll(() => installTestI18n());
// Installed capabilities outlive a render, so the fake board is removed separately.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});

describe("the chat's leaderboard card", () => {
  it("opens the tapped player's card over the chat", () => {
    // The rating's board, as far as the card needs it: one row that names its player.
    install(RatingBody, ({ onPlayer }) => (
      <button type="button" onClick={() => onPlayer("p2", "Ann")}>
        Ann
      </button>
    ));
    const p = panel();
    p.chat.openLeaderboard();
    // The empty implementation records the call without opening anything.
    const open = vi.spyOn(p.chat, "openPlayerCard").mockImplementation(() => {});
    const stack = new RouteStack([]);
    render(
      <RouteStackContext.Provider value={stack}>
        <LeaderboardCard chat={p.chat} />
      </RouteStackContext.Provider>,
    );
    fireEvent.click(screen.getByText("Ann"));
    // The board passes only the id and name; the stack must be the same one the provider supplied.
    expect(open).toHaveBeenCalledWith(stack, "p2", "Ann");
  });
});
