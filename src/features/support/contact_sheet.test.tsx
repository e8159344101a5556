// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { install, replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  GemOrderInfoSchema,
  ListGemOrdersResponseSchema,
  type SupportContext,
  type SupportTicket,
  SupportTicketSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import type { SupportSendResult, SupportShot } from "../../core/state/support";
import { MemoryPreferences } from "../../platform/preferences";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { preferences } from "../common/ports/preferences";
import { WikiHelpHint } from "../common/ports/wiki";
import { AppToast } from "../common/toast/app_toast";
import { showContactDialog } from "./contact_sheet";
import type { ShotSource } from "./message_form";

/**
 * One recorded call of sendSupportMessage, with its arguments under their own names, so that a
 * test can check what the form passed after its trimming and topic rules.
 */
interface Sent {
  text: string;
  context: SupportContext | undefined;
  orderId: string;
  shots: readonly SupportShot[];
  topic: string;
}

/**
 * Stands in for the game controller with just the members the sheet touches. Tests steer it
 * through answers, supportTickets and myPlayerId, and read back sent and orderLimits.
 */
class FakeSupport extends ChangeNotifier {
  myPlayerId = "p1";
  state = undefined;
  knownAppVersion = "1.0+1";
  activeServer = { name: "Север" };
  chatByChannel = new Map();
  supportTickets = new ValueNotifier<readonly SupportTicket[]>([]);
  /**
   * Clock time in milliseconds at which sending is allowed again; 0 lies in the past, so a new
   * fake has no wait.
   */
  retryAt = 0;
  now = 1_000_000;
  sent: Sent[] = [];
  /**
   * The limit of each order request, in call order; its length shows how often the form asked.
   */
  orderLimits: (number | undefined)[] = [];
  /**
   * Replies handed out first in, first out. With the queue empty, a send succeeds.
   */
  answers: SupportSendResult[] = [];
  isMuted() {
    return false;
  }
  /**
   * Derived from the faked clock, so advancing the timers shortens the wait with no further call.
   * It stops at 0 instead of going negative.
   */
  get supportRetryLeftMs() {
    return Math.max(0, this.retryAt - Date.now());
  }
  /**
   * Leaves supportTickets alone, so a list a test put there before opening the sheet stays as it
   * was.
   */
  async loadSupportTickets() {
    return true;
  }
  api = {
    listGemOrders: async (o: { limit?: number }) => {
      this.orderLimits.push(o.limit);
      // Three paid orders, ord-1 to ord-3, with 100, 200 and 300 gems.
      return create(ListGemOrdersResponseSchema, {
        orders: [1, 2, 3].map((n) =>
          create(GemOrderInfoSchema, { id: `ord-${n}`, gems: BigInt(n * 100), status: "paid" }),
        ),
      });
    },
  };
  async sendSupportMessage(
    text: string,
    context: SupportContext | undefined,
    orderId: string,
    shots: readonly SupportShot[],
    topic: string,
  ): Promise<SupportSendResult> {
    this.sent.push({ text, context, orderId, shots, topic });
    const next = this.answers.shift() ?? { ticket: 7n, status: "sent", message: "", retryAtMs: 0 };
    // The form reads the wait from supportRetryLeftMs and not from the reply alone, so the fake
    // has to move retryAt as well.
    if (next.status === "rateLimited") this.retryAt = next.retryAtMs;
    return next;
  }
}

let prefs: MemoryPreferences;
beforeAll(async () => {
  await installTestI18n({ texts: { "contact.send": "Отправить", "contact.sent": "Отправлено" } });
});
beforeEach(() => {
  // Only these timers and Date are faked. Date must be among them because the retry wait is
  // computed from it; the rest stays real so awaited promises still settle.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  // A new store for each test, put in place before a sheet opens, so that no draft leaks from one
  // test into the next.
  prefs = new MemoryPreferences();
  replaceForTest(preferences, prefs);
  vi.spyOn(AppToast.instance, "show").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the preferences are still in place: the
  // form's own clean-up clears timers and may save a draft.
  cleanup();
  uninstallAllCapabilities();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * state, without moving the fake clock.
 */
const flush = () => act(async () => {});

/** Captures that each give one PNG of the given size. */
function shotSource(bytes = 1000): ShotSource & { captures: number } {
  const src = {
    captures: 0,
    // The canvas stays blank, as encode below ignores it and answers with a zero-filled array of
    // the asked length.
    capture: async () => {
      src.captures++;
      return document.createElement("canvas");
    },
    encode: async () => new Uint8Array(bytes),
  };
  return src;
}

async function openSheet(
  open: { topic?: string; orderId?: string; initialText?: string } = {},
  c = new FakeSupport(),
  shots = shotSource(),
) {
  // The home page lies under the sheet, so there is something left to return to when the sheet
  // pops.
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  // Turns true once the promise of showContactDialog resolves, which is how tests see that the
  // sheet has closed.
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise stays open as long as the sheet does and act would wait for
    // it.
    void showContactDialog(
      stack,
      c as unknown as PublicGameController,
      { source: "menu", ...open },
      shots,
    ).then(() => {
      closed = true;
    });
  });
  await flush();
  const field = () => byKey("support.text") as HTMLTextAreaElement;
  const type = (text: string) =>
    act(() => void fireEvent.change(field(), { target: { value: text } }));
  // A key that is not on the page is skipped silently, so a tap on a button that has gone changes
  // nothing.
  const tap = async (key: string) => {
    await act(async () => byKey(key)?.click());
    await flush();
  };
  const tick = async (ms: number) => {
    await act(async () => void vi.advanceTimersByTime(ms));
    await flush();
  };
  return { c, stack, field, type, tap, tick, closed: () => closed, shots };
}

describe("the sheet's order", () => {
  afterEach(uninstallAllCapabilities);

  it("puts the wiki's help hint between the tickets and the form, for this player", async () => {
    const hintFor: unknown[] = [];
    // The wiki's own hint and its tap are the wiki's (`wiki_help_hint.test.tsx`).
    install(WikiHelpHint, ({ controller }) => {
      hintFor.push(controller);
      return <div data-key="wiki-help-hint" />;
    });
    const c = new FakeSupport();
    // Set before opening, so the tickets preview already has a row to draw and takes its place in
    // the order.
    c.supportTickets.value = [create(SupportTicketSchema, { id: 1n })];
    await openSheet({}, c);
    const order = [...document.querySelectorAll("[data-key]")]
      .map((e) => e.getAttribute("data-key"))
      .filter((k) => k === "support.tickets" || k === "wiki-help-hint" || k === "support.text");
    expect(order).toEqual(["support.tickets", "wiki-help-hint", "support.text"]);
    expect(hintFor.every((h) => h === c)).toBe(true);
    // Needed beside the check above, since every is true for an empty list and would pass even if
    // the hint had not been drawn.
    expect(hintFor.length).toBeGreaterThan(0);
  });

  it("draws no hint while the wiki is not installed", async () => {
    await openSheet();
    expect(byKey("wiki-help-hint")).toBeNull();
    expect(byKey("support.text")).not.toBeNull();
  });
});

describe("the message draft", () => {
  it("is kept per player, so the device's next account does not see it", async () => {
    await prefs.setString("support.draft.v1.p1", "моё старое");
    // A key without a player id. Neither player's sheet may show this text.
    await prefs.setString("support.draft.v1", "ничей старый");
    const mine = await openSheet();
    expect(mine.field().value).toBe("моё старое");
    cleanup();
    const other = new FakeSupport();
    other.myPlayerId = "p2";
    const theirs = await openSheet({}, other);
    expect(theirs.field().value).toBe("");
  });

  it("is saved when the page hides within the 500 ms after typing, and restored on reopening", async () => {
    const s = await openSheet();
    await s.type("пропал меч");
    // 200 ms is less than the 500 ms save delay, so nothing is stored yet and the save stays
    // pending for pagehide to bring forward.
    await s.tick(200);
    expect(await prefs.getString("support.draft.v1.p1")).toBeUndefined();
    await act(async () => void window.dispatchEvent(new Event("pagehide")));
    expect(await prefs.getString("support.draft.v1.p1")).toBe("пропал меч");
    cleanup();
    const again = await openSheet();
    expect(again.field().value).toBe("пропал меч");
  });

  it("never stores an untouched prefill and closes it without asking", async () => {
    const s = await openSheet({ initialText: "Заказ 1: " });
    // Well past the 500 ms save delay: had the prefill started a save, it would be in the store by
    // now.
    await s.tick(1000);
    await act(async () => void s.stack.requestPop());
    await flush();
    expect(s.closed()).toBe(true);
    expect(await prefs.getString("support.draft.v1.p1")).toBeUndefined();
  });

  it("asks before closing written text; staying keeps the sheet, closing saves first", async () => {
    const s = await openSheet();
    await s.type("длинная история");
    await act(async () => void s.stack.requestPop());
    await flush();
    expect(byKey("close-question")).not.toBeNull();
    await s.tap("close-question.stay");
    expect(s.closed()).toBe(false);
    expect(s.field().value).toBe("длинная история");
    // The first question was answered with stay, so closing has to be requested again and asks
    // again.
    await act(async () => void s.stack.requestPop());
    await flush();
    await s.tap("close-question.leave");
    await flush();
    expect(s.closed()).toBe(true);
    expect(await prefs.getString("support.draft.v1.p1")).toBe("длинная история");
  });
});

describe("sending", () => {
  it("sends a payment question with its topic, the picked order and at most three shots", async () => {
    const s = await openSheet({ topic: "payment" });
    // Opening on the payment topic loads the orders by itself, once and with a limit of 3.
    expect(s.c.orderLimits).toEqual([3]);
    await s.tick(600); // the "window" shot
    await s.tap("support.shot.add");
    // The shots before, window and manual already make three, so the attach button is gone and
    // this second tap finds nothing.
    await s.tap("support.shot.add");
    expect(document.querySelectorAll('[data-key="support.shot"]')).toHaveLength(3);
    expect(byKey("support.shot.add")).toBeNull();
    await s.tap("support.order.ord-2");
    await s.type("  не пришли гемы  ");
    await s.tap("support.send");
    const sent = s.c.sent[0];
    // The spaces typed around the text are trimmed on sending.
    expect(sent).toMatchObject({ text: "не пришли гемы", topic: "payment", orderId: "ord-2" });
    expect(sent?.shots.map((x) => x.kind)).toEqual(["before", "window", "manual"]);
    // The screen name is the source that openSheet passes when it opens the dialog.
    expect(sent?.context?.screen).toBe("menu");
    expect(byKey("support.sent")).not.toBeNull();
    // The typed text still had a save pending when it was sent; the form cancels it, so no draft
    // comes back afterwards.
    expect(await prefs.getString("support.draft.v1.p1")).toBeUndefined();
  });

  it("sends no order id for another topic, while keeping the pick for a switch back", async () => {
    // The order ord-9 is not among the three listed ones, yet the form holds it as the pick from
    // the start.
    const s = await openSheet({ topic: "payment", orderId: "ord-9" });
    await s.tap("support.topic.bug");
    await s.type("ошибка");
    await s.tap("support.send");
    expect(s.c.sent[0]).toMatchObject({ topic: "bug", orderId: "" });
  });

  it("keeps the text with the offline line, which editing clears", async () => {
    const c = new FakeSupport();
    c.answers.push({ ticket: 0n, status: "offline", message: "", retryAtMs: 0 });
    const s = await openSheet({}, c);
    await s.type("текст");
    await s.tap("support.send");
    expect(byKey("support.status")?.textContent).toMatch(/Нет связи/);
    // The field is emptied only after a reply of sent, so an offline reply leaves the text for
    // another try.
    expect(s.field().value).toBe("текст");
    await s.type("текст!");
    expect(byKey("support.status")).toBeNull();
  });

  it("counts a rate limit down each second and enables send again without asking the server", async () => {
    const c = new FakeSupport();
    const s = await openSheet({}, c);
    // Date.now is faked and moves only with tick, so exactly 3000 ms are left when the reply is
    // shown.
    c.answers.push({
      ticket: 0n,
      status: "rateLimited",
      message: "",
      retryAtMs: Date.now() + 3000,
    });
    await s.type("раз");
    await s.tap("support.send");
    expect(byKey("support.status")?.textContent).toMatch(/3/);
    expect((byKey("support.send") as HTMLButtonElement).disabled).toBe(true);
    await s.type("раз два"); // editing keeps the rate-limit line
    expect(byKey("support.status")).not.toBeNull();
    await s.tick(1000);
    expect(byKey("support.status")?.textContent).toMatch(/2/);
    // Two more ticks of the countdown: 1000 ms left, then 0, at which the line goes and the button
    // works again.
    await s.tick(2000);
    expect(byKey("support.status")).toBeNull();
    expect((byKey("support.send") as HTMLButtonElement).disabled).toBe(false);
    // Still the first message alone: the end of the countdown sends nothing by itself.
    expect(c.sent).toHaveLength(1);
  });
});
