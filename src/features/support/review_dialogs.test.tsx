// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  GetReviewFeedbackOfferResponseSchema,
  MailRewardSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import type { SupportSendResult } from "../../core/state/support";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showMailInbox } from "../common/ports/mail";
import { AppToast } from "../common/toast/app_toast";
import { rateApp } from "./rate_app";
import {
  feedbackFailureLine,
  openPlayListing,
  PLAY_LISTING,
  reviewRewardLabel,
  showRateAppDialog,
  showReviewFeedbackDialog,
} from "./review_dialogs";

// The rejected case with an empty message calls tr("contact.sendFailed") without a fallback, so
// its text has to be supplied here. The other Russian lines matched below appear in the dialogs'
// code as inline fallbacks.
beforeAll(async () => {
  await installTestI18n({ texts: { "contact.sendFailed": "Не удалось отправить." } });
});
// Uninstalling capabilities drops the mail inbox that the RuStore test installs, and restoring
// mocks gives AppToast its real show method back, so neither carries over into the next test.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
  vi.restoreAllMocks();
});

/**
 * Amounts are bigint because the label compares them with 0n. Gems default to 0n, so a case names
 * them only when it is about them.
 */
const reward = (gold: bigint, items: { id: number; qty: bigint; name: string }[], gems = 0n) =>
  create(MailRewardSchema, {
    gold,
    gems,
    items: items.map((i) => ({ itemDefId: i.id, qty: i.qty, name: i.name })),
  });

describe("review texts", () => {
  it.each([
    { name: "no reward", r: undefined, want: "" },
    {
      name: "0 gold and an item of qty 0",
      r: reward(0n, [{ id: 5, qty: 0n, name: "Зелье" }]),
      want: "",
    },
    { name: "gems alone", r: reward(0n, [], 50n), want: "" },
    {
      name: "gold, then items in order",
      r: reward(1500n, [
        { id: 5, qty: 2n, name: "Зелье" },
        { id: 6, qty: 0n, name: "Пусто" },
        { id: 7, qty: 1n, name: "Свиток" },
      ]),
      want: "Золото ×1 500, Зелье ×2, Свиток ×1",
    },
  ])("reward label: $name", ({ r, want }) => {
    // The grouping space may be a narrow no-break one.
    expect(reviewRewardLabel(r).replace(/\s/g, " ")).toBe(want);
  });

  // Builds a failed send. retryAtMs is a moment on the same clock as the nowMs passed to
  // feedbackFailureLine, not a length of time.
  const at = (status: SupportSendResult["status"], retryAtMs = 0, message = "") => ({
    ticket: 0n,
    status,
    message,
    retryAtMs,
  });
  // With now at 10 000, a retry at 10 200 leaves 200 ms and is raised to 1 s; 17 500 leaves 7.5 s
  // and rounds up to 8; 610 000 leaves ten minutes and is cut to one. The last two rows show the
  // server's message winning over the general text unless it is empty.
  it.each([
    { failure: undefined, want: undefined },
    { failure: at("offline"), want: /Нет связи/ },
    // The wait is clamped to 1 .. 60 s.
    { failure: at("rateLimited", 10_200), want: /через 1 sec/ },
    { failure: at("rateLimited", 10_000 + 7_500), want: /через 8 sec/ },
    { failure: at("rateLimited", 10_000 + 600_000), want: /через 1 min/ },
    { failure: at("rejected", 0, "Слишком коротко"), want: /^Слишком коротко$/ },
    { failure: at("rejected"), want: /Не удалось отправить/ },
  ])("failure line for $failure.status", ({ failure, want }) => {
    const line = feedbackFailureLine(failure, 10_000);
    // toMatch needs a string, so the row that expects no line is checked separately.
    if (want === undefined) expect(line).toBeUndefined();
    else expect(line).toMatch(want);
  });
});

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * A missing element is skipped silently by the optional call, so a tap proves nothing alone; the
 * assertion after it has to show the effect.
 */
const tap = async (k: string) => {
  await act(async () => byKey(k)?.click());
  await flush();
};

/**
 * Carries just the controller members these tests need, which is why host casts it to the full
 * controller type.
 */
class FakeFeedback extends ChangeNotifier {
  myPlayerId = "p1";
  offer: ReturnType<typeof create<typeof GetReviewFeedbackOfferResponseSchema>> | undefined;
  /**
   * Replies are taken from the front, one per send. Once the queue is empty, a send succeeds
   * without a reward.
   */
  answers: { result: SupportSendResult; rewarded: boolean }[] = [];
  sent: string[] = [];
  async getReviewFeedbackOffer() {
    return this.offer;
  }
  async sendReviewFeedback(text: string) {
    this.sent.push(text);
    return (
      this.answers.shift() ?? {
        result: { ticket: 0n, status: "sent" as const, message: "", retryAtMs: 0 },
        rewarded: false,
      }
    );
  }
}

/**
 * Uses a real route stack and its view, so pushed dialogs are mounted and their pop guards take
 * part as in the app.
 */
function host(c: FakeFeedback = new FakeFeedback()) {
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  return { stack, c, pc: c as unknown as PublicGameController };
}

async function openFeedback(c?: FakeFeedback) {
  const h = host(c);
  let answer: boolean | undefined;
  // The dialog's promise settles only when the dialog closes, so it is recorded through then;
  // awaiting it here would hang the test.
  await act(async () => {
    void showReviewFeedbackDialog(h.stack, h.pc).then((a) => {
      answer = a;
    });
  });
  await flush();
  const type = (text: string) =>
    act(
      () =>
        void fireEvent.change(byKey("review.fb.text") as HTMLElement, { target: { value: text } }),
    );
  // The answer is exposed as a function because it changes after this return; a plain property
  // would stay undefined.
  return { ...h, type, answer: () => answer };
}

describe("the feedback dialog", () => {
  it("offers the reward, counts toward it, sends short texts anyway, and leads to the mail", async () => {
    const c = new FakeFeedback();
    c.offer = create(GetReviewFeedbackOfferResponseSchema, {
      reward: reward(100n, []),
      minChars: 20,
    });
    c.answers.push({
      result: { ticket: 0n, status: "sent", message: "", retryAtMs: 0 },
      rewarded: true,
    });
    const d = await openFeedback(c);
    expect(byKey("review.fb.reward")?.textContent).toMatch(/100/);
    // With no text yet, this tap must not reach the controller.
    await tap("review.fb.send");
    expect(c.sent).toEqual([]);
    await d.type("  скучно  ");
    // The trimmed word has 6 letters, so 20 − 6 = 14 remain; the outer spaces do not count. Five
    // letters later give 15.
    expect(byKey("review.fb.more")?.textContent).toContain("14");
    await d.type("скуч");
    await d.type("скучн");
    expect(byKey("review.fb.more")?.textContent).toContain("15");
    await tap("review.fb.send");
    // Five characters are under the minimum of 20 and still go out: the minimum drives the
    // countdown line, not the send button.
    expect(c.sent).toEqual(["скучн"]);
    expect(byKey("review.fb.thanks")?.textContent).toMatch(/почте/);
    await tap("review.fb.openMail");
    expect(d.answer()).toBe(true);
  });

  it("without an offer shows no reward lines; a failed send keeps the text and says why", async () => {
    const c = new FakeFeedback();
    c.answers.push({
      result: { ticket: 0n, status: "offline", message: "", retryAtMs: 0 },
      rewarded: false,
    });
    const d = await openFeedback(c);
    await d.type("тормозит");
    expect(byKey("review.fb.reward")).toBeNull();
    // Eight characters are below the default minimum, yet the countdown stays hidden because there
    // is no reward to count toward.
    expect(byKey("review.fb.more")).toBeNull();
    await tap("review.fb.send");
    expect((byKey("review.fb.text") as HTMLTextAreaElement).value).toBe("тормозит");
    expect(byKey("review.fb.failure")?.textContent).toMatch(/Нет связи/);
    expect(byKey("review.fb.thanks")).toBeNull();
  });

  it("asks before the back gesture drops written text; empty text leaves freely", async () => {
    const d = await openFeedback();
    await d.type("непонятно");
    // The pop request is not awaited, since its guard waits for the player's reply to the
    // question.
    await act(async () => void d.stack.requestPop());
    await flush();
    expect(byKey("close-question")).not.toBeNull();
    await tap("close-question.stay");
    expect(d.answer()).toBeUndefined();
    expect((byKey("review.fb.text") as HTMLTextAreaElement).value).toBe("непонятно");
    // Spaces alone count as nothing written, so the guard lets the route go without asking. The
    // pop carries no result, which the dialog function turns into false.
    await d.type("   ");
    await act(async () => void d.stack.requestPop());
    await flush();
    expect(d.answer()).toBe(false);
  });

  it("is not closed by a tap outside; 'later' closes it with false", async () => {
    const d = await openFeedback();
    expect(d.stack.top?.barrierDismissible).toBe(false);
    await tap("review.fb.later");
    expect(d.answer()).toBe(false);
  });
});

describe("the rate dialog", () => {
  it("enables its button once a star is chosen, and words it by the count", async () => {
    const h = host();
    // Starting at −1 tells a dialog that is still open from one closed with undefined.
    let stars: number | undefined = -1;
    await act(async () => {
      void showRateAppDialog(h.stack).then((n) => {
        stars = n;
      });
    });
    await tap("rate-go");
    expect(stars).toBe(-1);
    await tap("rate-star-2");
    expect(byKey("rate-go")?.textContent).toBe("Написать");
    expect(byKey("rate-line")?.textContent).toMatch(/Жаль/);
    await tap("rate-star-5");
    expect(byKey("rate-go")?.textContent).toBe("Оценить в RuStore");
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(5);
    await tap("rate-go");
    expect(stars).toBe(5);
  });
});

describe("rateApp", () => {
  it("does nothing in this build, which sets no store", async () => {
    const h = host();
    const depth = h.stack.routes.length;
    // The default store is undefined, so rateApp returns before it loads the dialogs or pushes a
    // route.
    await act(async () => void (await rateApp(h.stack, h.pc)));
    expect(h.stack.routes.length).toBe(depth);
    expect(byKey("rate-go")).toBeNull();
  });

  it("with RuStore: three stars lead to the feedback dialog, and a rewarded send to the mail", async () => {
    const inbox = vi.fn(async () => {});
    // Must be installed before the flow reaches its last step, where rateApp calls the current
    // inbox.
    install(showMailInbox, inbox);
    const c = new FakeFeedback();
    c.answers.push({
      result: { ticket: 0n, status: "sent", message: "", retryAtMs: 0 },
      rewarded: true,
    });
    const h = host(c);
    let done = false;
    await act(async () => {
      // rateApp waits on two dialogs that the taps below answer, so only its completion is
      // recorded here.
      void rateApp(h.stack, h.pc, "rustore").then(() => {
        done = true;
      });
    });
    await flush();
    await tap("rate-star-3");
    await tap("rate-go");
    await flush();
    await act(
      () =>
        void fireEvent.change(byKey("review.fb.text") as HTMLElement, {
          target: { value: "сложно" },
        }),
    );
    await tap("review.fb.send");
    await tap("review.fb.openMail");
    await flush();
    expect(inbox).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it("the Play Store: the app's link first, the web page next, a toast when neither opens", () => {
    const show = vi.spyOn(AppToast.instance, "show").mockImplementation(() => {});
    const tried: string[] = [];
    // Refuses the market link and accepts the web one, forcing the second attempt. The later
    // opener refuses both, which gives false and a single toast for the whole call.
    const open = (l: string) => {
      tried.push(l);
      return l.startsWith("https:");
    };
    expect(openPlayListing(open)).toBe(true);
    expect(tried).toEqual([...PLAY_LISTING]);
    expect(show).not.toHaveBeenCalled();
    expect(openPlayListing(() => false)).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
