// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  GetPowerLeaderboardResponseSchema,
  GetSeasonRatingResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { type Fetch, fetchFailed, fetchNotFound, fetchOk } from "../../core/net/fetch";
import { NetFailure } from "../../core/net/net_failure";
import { MemoryPreferences } from "../../platform/preferences";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { preferences } from "../common/ports/preferences";
import { RatingBody, ratingPts } from "./rating_body";

/**
 * Both rows belong to other players while selfRank is 7, so the board has to add a self row. Only
 * the first entry carries a clan tag; the second leaves the field unset, which protobuf reads as
 * an empty string.
 */
const power = create(GetPowerLeaderboardResponseSchema, {
  entries: [
    { rank: 1, playerId: "a", displayName: "A", level: 9, power: 900n, clanTag: "TAG" },
    { rank: 2, playerId: "b", displayName: "B", level: 8, power: 800n },
  ],
  selfRank: 7,
  selfPower: 10n,
});

/**
 * Stands in for the controller with just the members the board touches in these tests. The season
 * answer is a plain field, so a test swaps it with Object.assign before rendering, and powerCalls
 * counts how often the power table was requested.
 */
class FakeBoards extends ChangeNotifier {
  myPlayerId = "me";
  state = { playerName: "Me" };
  season: Fetch<ReturnType<typeof create<typeof GetSeasonRatingResponseSchema>>> = fetchNotFound;
  powerCalls = 0;
  async fetchSeasonRating() {
    return this.season;
  }
  async fetchPowerLeaderboard() {
    this.powerCalls++;
    return fetchOk(power);
  }
}

// Only the fractional text is installed. A whole count finds no "rating.points" text and falls
// back to "{n}", which is why 3 reads as a bare "3" further down.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "rating.pointsFrac": "{n} оч." } });
});
// Rank marks are written to preferences on each successful load, so a new store per test keeps one
// test's mark from turning into a move line in the next.
beforeEach(() => replaceForTest(preferences, new MemoryPreferences()));
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

/**
 * Renders the board and returns the ids of tapped players. The array is filled later by the row
 * clicks, so a test reads it after tapping.
 */
async function board(c: FakeBoards) {
  const opened: string[] = [];
  render(
    <GameScope controller={c}>
      <RouteStackContext.Provider value={new RouteStack([pageRoute(() => null)])}>
        <RatingBody
          controller={c as unknown as PublicGameController}
          onOpenPlayer={(id) => opened.push(id)}
        />
      </RouteStackContext.Provider>
    </GameScope>,
  );
  // The empty async act lets the promises started by the mount effect settle, so the first queries
  // see the loaded board and not the spinner.
  await act(async () => {});
  return opened;
}

describe("the rating board", () => {
  // Both answers lead to the same board: neither carries an error and neither is enabled, so the
  // load goes straight on to the power table.
  it.each<[string, FakeBoards["season"]]>([
    ["a disabled season", fetchOk(create(GetSeasonRatingResponseSchema, { enabled: false }))],
    ["a season not found", fetchNotFound],
  ])("%s shows the power board alone, fetched once", async (_, season) => {
    const c = Object.assign(new FakeBoards(), { season });
    const opened = await board(c);
    expect(byKey("rating-tab-week")).toBeNull();
    expect(byKey("rating-body")?.dataset.tab).toBe("power");
    // The load fetches power by itself here, and the render that follows must not ask for it
    // again.
    expect(c.powerCalls).toBe(1);
    // The player is off the list: a self row; a tag shows in brackets, none without one.
    expect(byKey("rating-self")?.textContent).toContain("#7");
    expect(byKey("rating-row-a")?.textContent).toContain("[TAG]");
    expect(byKey("rating-row-b")?.textContent).not.toContain("[");
    act(() => byKey("rating-row-b")?.click());
    expect(opened).toEqual(["b"]);
  });

  // A failure differs from a missing season: the error text keeps both tabs in place, so the
  // player can retry the week and still reach the power table.
  it("a failed season keeps the tabs with its error; the power tab loads once on its first tap", async () => {
    const c = Object.assign(new FakeBoards(), {
      season: fetchFailed(new NetFailure("noConnection", "x")),
    });
    await board(c);
    expect(byKey("rating-tab-week")).not.toBeNull();
    expect(c.powerCalls).toBe(0);
    // Leaving the power tab and coming back must not fetch again, because the request flag
    // outlives the tab switch. Three taps therefore end with one call.
    await act(async () => byKey("rating-tab-power")?.click());
    await act(async () => byKey("rating-tab-week")?.click());
    await act(async () => byKey("rating-tab-power")?.click());
    expect(c.powerCalls).toBe(1);
    expect(byKey("rating-row-a")).not.toBeNull();
  });

  // The player is listed although selfRank is 0, so the mark on the row has to come from the
  // player id and not from the rank.
  it("an unranked week shows no self row, and the player's own row is marked", async () => {
    const c = Object.assign(new FakeBoards(), {
      season: fetchOk(
        create(GetSeasonRatingResponseSchema, {
          enabled: true,
          seasonEndMs: 1n,
          entries: [{ rank: 1, playerId: "me", displayName: "Me", level: 3, points: 5n }],
          selfRank: 0,
        }),
      ),
    });
    await board(c);
    expect(byKey("rating-body")?.dataset.tab).toBe("week");
    expect(byKey("rating-self")).toBeNull();
    expect(byKey("rating-row-me")?.dataset.mine).toBe("true");
  });
});

describe("points per unit", () => {
  // A whole number goes through the plural text, anything else through the one-decimal text, where
  // the Russian format writes a comma: 2.5 becomes "2,5".
  it.each<[number, string]>([
    [3, "3"],
    [2.5, "2,5 оч."],
  ])("%s reads %s", (x, text) => {
    expect(ratingPts(x)).toBe(text);
  });
});
