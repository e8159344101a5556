// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ListFriendsResponseSchema,
  PlayerBriefSchema,
  SearchPlayersResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { fetchOk } from "../../core/net/fetch";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { PlayerFinder, searches } from "./player_finder";
import { showWriteLetterDialog } from "./write_letter_window";

/**
 * Stands in for the controller. The friends list answers at once with one friend, while each
 * search stays pending until a test answers it, which lets a test choose the order of the answers.
 */
class FakeFinder extends ChangeNotifier {
  serverNowMs = 0;
  searched: string[] = [];
  /**
   * The resolvers of the searches in call order.
   */
  answers: ((v: ReturnType<typeof fetchOk>) => void)[] = [];
  async fetchFriends() {
    return fetchOk(
      create(ListFriendsResponseSchema, {
        friends: [create(PlayerBriefSchema, { playerId: "p-fox", name: "Лиса", isFriend: true })],
      }),
    );
  }
  /**
   * The promise's executor runs synchronously, so searched[i] and answers[i] belong to the same
   * call.
   */
  searchPlayers(q: string) {
    this.searched.push(q);
    return new Promise<ReturnType<typeof fetchOk>>((resolve) => this.answers.push(resolve));
  }
}
/**
 * The name doubles as the player id, so an answer of found("p-lis") must show up as the row
 * "friends-row-p-lis".
 */
const found = (name: string) =>
  fetchOk(
    create(SearchPlayersResponseSchema, {
      players: [create(PlayerBriefSchema, { playerId: name, name })],
    }),
  );

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});
// The fake clock has to be in place before a finder is rendered, or its search delay would run on
// real time.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the finder clears its pending timer while the fake clock that issued
// it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a finder without a host query, so it keeps the typed text itself, and returns the
 * helpers the tests drive it with.
 */
function finder() {
  const c = new FakeFinder();
  const view = render(
    <GameScope controller={c}>
      <PlayerFinder controller={c as unknown as PublicGameController} onPick={async () => {}} />
    </GameScope>,
  );
  const field = () =>
    view.container.querySelector('[data-key="friends-search"]') as HTMLInputElement;
  const type = (text: string) =>
    act(() => void fireEvent.change(field(), { target: { value: text } }));
  // The async act also lets settled promises reach the state, which is why wait(0) is enough to
  // bring in the friends list.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const rows = () =>
    [...view.container.querySelectorAll('[data-key^="friends-row-"]')].map((e) =>
      e.getAttribute("data-key"),
    );
  return { c, view, field, type, wait, rows };
}

describe("the player finder", () => {
  // The second and third cases fix the unit of counting: "𝔸" is two UTF-16 units but one code
  // point, and the thumb with a skin tone is one visible character but two code points.
  it.each([
    ["one letter", "л", false],
    ["one code point outside the basic plane", "𝔸", false],
    ["an emoji of a base and a modifier", "👍🏽", true],
    ["two letters", "ли", true],
  ])("%s searches: %s", (_n, q, yes) => {
    expect(searches(q)).toBe(yes);
  });

  // "ли" gets 399 ms and is then replaced, which restarts the delay. "лис" also gets 399 ms
  // without a search, and the one further millisecond makes its 400.
  it("searches once, 400 ms after the last keystroke, and not again for an added space", async () => {
    const f = finder();
    await f.wait(0);
    expect(f.rows()).toEqual(["friends-row-p-fox"]);
    f.type("л");
    await f.wait(1000);
    expect(f.c.searched).toEqual([]);
    f.type("ли");
    await f.wait(399);
    f.type("лис");
    await f.wait(399);
    expect(f.c.searched).toEqual([]);
    await f.wait(1);
    expect(f.c.searched).toEqual(["лис"]);
    await act(async () => f.c.answers[0]?.(found("p-lis")));
    expect(f.rows()).toEqual(["friends-row-p-lis"]);
    // Trimmed, this is again the text last searched, so no timer starts and the rows stay.
    f.type("лис ");
    await f.wait(1000);
    expect(f.c.searched).toEqual(["лис"]);
  });

  it("drops the answer of a search the player typed away from", async () => {
    const f = finder();
    f.type("лис");
    await f.wait(400);
    f.type("ли");
    await f.wait(400);
    expect(f.c.searched).toEqual(["лис", "ли"]);
    // The older search answers last: only the newer one may be shown.
    await act(async () => f.c.answers[1]?.(found("p-li")));
    // This answer carries the older generation number, so the finder ignores it although it
    // arrives last.
    await act(async () => f.c.answers[0]?.(found("p-lis")));
    expect(f.rows()).toEqual(["friends-row-p-li"]);
  });

  it("searches at once on the keyboard's search key", async () => {
    const f = finder();
    f.type("со");
    // The key searches without waiting and cancels the delay started by typing; the second check,
    // 1000 ms later, would otherwise find "со" twice.
    act(() => void fireEvent.keyDown(f.field(), { key: "Enter" }));
    expect(f.c.searched).toEqual(["со"]);
    await f.wait(1000);
    expect(f.c.searched).toEqual(["со"]);
  });
});

describe("the write-letter window", () => {
  it("closes from its title bar", async () => {
    const c = new FakeFinder();
    const stack = new RouteStack([pageRoute(() => null)]);
    const view = render(
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>,
    );
    // Turns true only when the dialog's promise completes, so the test covers the caller being
    // released as well as the route being gone.
    let closed = false;
    act(() => {
      void showWriteLetterDialog(stack, c as unknown as PublicGameController).then(() => {
        closed = true;
      });
    });
    await act(async () => {});
    act(() => (view.container.querySelector('[data-key="finder-close"]') as HTMLElement).click());
    await act(async () => {});
    expect(stack.routes).toHaveLength(1);
    expect(closed).toBe(true);
  });

  it("a back while writing returns to the picker; a second closes the window", async () => {
    // This test goes on into the letter form, so the fake gets more controller members than the
    // finder alone reads.
    const c = Object.assign(new FakeFinder(), {
      myPlayerId: "me",
      accountAssurance: 1,
      playerMailMinAssurance: 1,
      playerMailHubOnly: false,
      atHub: true,
      playerMailCostGold: 0,
      playerMailDailyLimit: 50,
      featureBlocked: () => false,
    });
    const stack = new RouteStack([pageRoute(() => null)]);
    const view = render(
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>,
    );
    act(() => void showWriteLetterDialog(stack, c as unknown as PublicGameController));
    await act(async () => {});
    const q = (k: string) =>
      view.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
    await act(async () => {});
    expect(q("friends-row-p-fox")).not.toBeNull();
    await act(async () => q("friends-row-p-fox")?.click());
    expect(q("letter-form")).not.toBeNull();
    // requestPop asks the window's pop guard. With a recipient chosen the guard clears it and
    // refuses the pop, so both routes remain.
    await act(async () => void (await stack.requestPop()));
    expect(q("letter-form")).toBeNull();
    expect(q("letter-pick-hint")).not.toBeNull();
    expect(stack.routes).toHaveLength(2);
    // No recipient is left now, so the guard lets the pop through and only the page below remains.
    await act(async () => void (await stack.requestPop()));
    expect(stack.routes).toHaveLength(1);
  });
});
