// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { RouteStackContext } from "../../../ui/route_context";
import { RouteStack } from "../../../ui/route_stack";
import { testLine } from "../../common/testing/chat_testing";
import { panel } from "./chat_fixture";
import { ExpandedChatLog } from "./expanded_log";

// Checks how the expanded chat log freezes, thaws and keeps its place when lines arrive. The DOM
// here does no layout, so openLog fakes the list's heights and returns helpers that scroll it, add
// or replace lines, and read the distance from the end and the chip's text. Each case opens its
// own log, scrolls, changes the messages, then reads the result.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
// The height getters are patched on a shared prototype, so they must be restored or they would
// leak into the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ROW = 30;
const VIEW = 300;

/** Answers `name` of every element through `get`, on whichever prototype defines it. */
function layOut(name: "scrollHeight" | "clientHeight", get: (el: Element) => number): void {
  // The getter may sit on a parent of HTMLElement.prototype, so the chain is climbed to the
  // prototype that owns it.
  let proto: object | null = HTMLElement.prototype;
  while (proto && !Object.getOwnPropertyDescriptor(proto, name))
    proto = Object.getPrototypeOf(proto);
  // A plain function, not an arrow, so `this` is the element being measured.
  vi.spyOn(proto as HTMLElement, name, "get").mockImplementation(function (this: Element) {
    return get(this);
  });
}

/** The log of the mixed tab over `n` general lines, its list laid out as a browser would. */
function openLog(n: number) {
  const p = panel();
  // With the start already reached there is no older-lines padding, and requests for older pages
  // do nothing.
  Object.assign(p.fake, {
    chatReachedStart: () => true,
    chatLoadingOlder: () => false,
    loadOlderChat: () => {},
  });
  let id = 0n;
  const line = (text: string): ChatMessage =>
    testLine({ id: ++id, channel: "general", text, at: 900_000 + Number(id) });
  for (let i = 0; i < n; i++) p.add(line(`строка ${i}`));
  // Read live, so the list grows as soon as lines are added: 40 lines give 41 * 30 = 1230 px.
  const height = () => (p.c.chatMessages("general").length + 1) * ROW;
  const isList = (el: Element) => (el as HTMLElement).dataset?.testid === "chat-log-list";
  layOut("scrollHeight", (el) => (isList(el) ? height() : 0));
  layOut("clientHeight", (el) => (isList(el) ? VIEW : 0));
  const view = render(
    <RouteStackContext.Provider value={new RouteStack([])}>
      <ExpandedChatLog chat={p.chat} c={p.c} docked active />
    </RouteStackContext.Provider>,
  );
  // Looked up on each call, because an empty log draws no list element.
  const list = () => view.getByTestId("chat-log-list");
  /** One scroll of the reader's to `fromEnd` px above the newest line. */
  const scrollTo = (fromEnd: number) => {
    const el = list();
    act(() => {
      // The position is set before the event, since the log's handler reads scrollTop from the
      // element.
      el.scrollTop = height() - VIEW - fromEnd;
      fireEvent.scroll(el);
    });
  };
  const fromEnd = () => {
    const el = list();
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  };
  const push = (k: number) =>
    act(() => {
      for (let i = 0; i < k; i++) p.add(line(`новая ${i}`));
      p.fake.chatRevision.bump();
    });
  /** A fresh history: the channel's lines replaced by `k` new records. */
  const history = (k: number) =>
    act(() => {
      p.fake.chatByChannel.set("general", []);
      for (let i = 0; i < k; i++) p.add(line(`история ${i}`));
      p.fake.chatRevision.bump();
    });
  const chip = () => view.queryByTestId("chat-new-below")?.textContent ?? null;
  // The reader starts where an opened log is, at its newest line.
  if (n > 0) scrollTo(0);
  return { p, scrollTo, fromEnd, push, history, chip };
}

describe("the log's freeze, judged at each scroll", () => {
  it.each([
    [60, "↓ 3 новых"],
    [49, "↓ 3 новых"],
    [48, null],
    [30, null],
  ])(
    "one scroll to %i px above the newest line, then three lines: the chip reads %s",
    (at, want) => {
      // Opening leaves scrollTop at 1230 - 300 = 930. Scrolling to 60 sets 870, an upward move
      // with an offset above 48, so the log freezes and the three lines are held. At exactly 48 it
      // does not freeze.
      const log = openLog(40);
      log.scrollTo(at);
      log.push(3);
      expect(log.chip()).toBe(want);
    },
  );

  it("thaws at the scroll that comes back within 4 px", () => {
    const log = openLog(40);
    log.scrollTo(60);
    log.push(3);
    // An offset of 5 is still beyond the 4 px thaw distance, so the lines stay held.
    log.scrollTo(5);
    expect(log.chip()).toBe("↓ 3 новых");
    log.scrollTo(2);
    expect(log.chip()).toBeNull();
  });
});

describe("the log at its newest line", () => {
  it.each([
    ["a log opened empty", 0],
    ["a log at its newest line", 40],
  ])("%s stays at the newest line when a history arrives", async (_name, before) => {
    const log = openLog(before);
    log.history(60);
    await act(async () => {});
    expect(log.fromEnd()).toBeLessThanOrEqual(4);
  });

  it("a reader scrolled up is left where he is", async () => {
    const log = openLog(40);
    log.scrollTo(120);
    // The frozen line is gone from the new history, which drops the anchor; only the remembered
    // upward scroll keeps the list from jumping to its end.
    log.history(60);
    await act(async () => {});
    expect(log.fromEnd()).toBeGreaterThan(48);
  });
});
