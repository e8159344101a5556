// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ClanEventSchema,
  type GetClanEventsResponse,
  GetClanEventsResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { type Fetch, fetchOk } from "../../core/net/fetch";
import { ClanFeedView } from "./clan_feed";

beforeAll(async () => {
  await installTestI18n({ texts: { "clan.ev.joined": "{actor} joined" } });
});

/** The observers the view made, each told by the test whether the ring is in view. */
const observers: { report: (inView: boolean) => void; live: boolean }[] = [];
// happy-dom does no layout, so a real observer would have nothing to report. The stub records each
// observer, and the test decides when the ring counts as seen.
beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      /**
       * One object holds both the callback and the live flag, so the list outside the class sees
       * changes made by observe and disconnect.
       */
      #o = { live: false, report: (_: boolean) => {} };
      constructor(fn: (seen: { isIntersecting: boolean }[]) => void) {
        this.#o.report = (inView) => fn([{ isIntersecting: inView }]);
        observers.push(this.#o);
      }
      observe() {
        this.#o.live = true;
      }
      disconnect() {
        this.#o.live = false;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Ids run downwards from the given one, newest first: events(100, 20) gives 100 to 81, so the next
 * page is asked for before 81.
 */
const events = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    create(ClanEventSchema, { id: BigInt(from - i), kind: "joined", actorName: `p${from - i}` }),
  );

/** The feed over 20 first events; each page the server is asked for waits for the test. */
function openFeed() {
  const asked: bigint[] = [];
  // The resolvers of unanswered requests, oldest first. A request stays pending until the test
  // calls answer, which makes the loading state observable.
  const answers: ((f: Fetch<GetClanEventsResponse>) => void)[] = [];
  const c = {
    serverNowMs: 0,
    fetchClanEvents: (beforeId: bigint) => {
      asked.push(beforeId);
      return new Promise<Fetch<GetClanEventsResponse>>((done) => answers.push(done));
    },
  };
  const view = render(
    <ClanFeedView
      controller={c as unknown as PublicGameController}
      events={events(100, 20)}
      onClose={() => {}}
    />,
  );
  /** The ring's place as the observer watching it now reports it. */
  const ringInView = (inView: boolean) =>
    act(() => {
      // Observers that were disconnected are skipped: a report through one of them would run a
      // callback the view has given up.
      for (const o of observers.filter((o) => o.live)) o.report(inView);
    });
  // The async act lets the code after the view's await run and its state updates render before the
  // test goes on.
  const answer = async (f: Fetch<GetClanEventsResponse>) =>
    act(async () => {
      answers.shift()?.(f);
    });
  // Counts rows by the word every installed event text contains; with no rows the match is null
  // and the result undefined, not 0.
  const rows = () => view.getByTestId("clan-feed-list").textContent?.match(/joined/g)?.length;
  return { view, asked, ringInView, answer, rows };
}

const page = (from: number, n: number, more: boolean) =>
  fetchOk(create(GetClanEventsResponseSchema, { events: events(from, n), more }));

describe("the clan feed's pages", () => {
  it("asks for nothing while the ring at the end is out of view", () => {
    const f = openFeed();
    f.ringInView(false);
    expect(f.asked).toEqual([]);
  });

  it("asks for one page when the ring comes into view, and the next only when it does again", async () => {
    const f = openFeed();
    f.ringInView(false);
    f.ringInView(true);
    // A second report while the first page is still unanswered must not add a request.
    f.ringInView(true);
    expect(f.asked).toEqual([81n]);
    await f.answer(page(80, 30, true));
    // 20 first events and 30 from the page, ids 80 to 51, none of them repeated.
    expect(f.rows()).toBe(50);
    // The page pushed the ring out of view: the next waits for the reader.
    f.ringInView(false);
    expect(f.asked).toEqual([81n]);
    f.ringInView(true);
    // The cursor moved to 51, the last id of the page just added.
    expect(f.asked).toEqual([81n, 51n]);
  });

  it("a page after which the ring is still in view asks for the next", async () => {
    const f = openFeed();
    f.ringInView(true);
    await f.answer(page(80, 30, true));
    f.ringInView(true);
    expect(f.asked).toEqual([81n, 51n]);
    // This page says nothing older is left, so the ring goes away and with it the means to ask
    // again.
    await f.answer(page(50, 5, false));
    expect(f.view.queryByTestId("clan-feed-more")).toBeNull();
  });

  it("a failed page shows its retry, which asks again", async () => {
    const f = openFeed();
    f.ringInView(true);
    await f.answer({ status: "failed", failure: { text: "нет связи" } as never });
    expect(f.view.getByText("нет связи")).toBeTruthy();
    const retry = f.view.container.querySelector('[data-key="load-failed-retry"]');
    act(() => {
      fireEvent.click(retry as Element);
    });
    // The same id twice: a failed page adds no events, so the retry starts from the same last one.
    expect(f.asked).toEqual([81n, 81n]);
  });
});
