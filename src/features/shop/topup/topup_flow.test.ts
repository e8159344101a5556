/*
 * Runs the top-up flow's buy and resume calls against a scripted controller, sheet and payment
 * pair, then compares what it did. The fakes built by one rig write to one shared step list, so an
 * expectation checks the order across them, for example that a payment is noted before the sheet
 * closes. Scripted answers are taken from the front of their lists, one per call, and a fixed
 * fallback follows when a list runs out.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import ru from "../../../../public/i18n/ru.json";
import { CheckoutState } from "../../../core/game_controller/checkout_state";
import { GemTopUpStart } from "../../../core/game_controller/groups/gem_order_values";
import { GemPackSchema, PendingOrderSchema } from "../../../core/gen/game/v1/realtime_pb";
import { PaymentLaunch } from "../../../platform/payments/payment_launch";
import type { InAppPayOutcome } from "../../../platform/payments/yookassa";
import { type ConfirmAnswer, TopUpFlow } from "./topup_flow";

/**
 * The amounts are bigint as in the generated message; the flow converts the gem amount, so a store
 * payment of this pack is recorded as "store o1 100".
 */
const PACK = create(GemPackSchema, {
  slug: "g100",
  gemAmount: 100n,
  priceMinor: 9900n,
  currency: "RUB",
  priceLabel: "99 ₽",
});

// The toasts carry their built-in Russian texts: they are written down by their keys.
const keyOf = new Map(Object.entries(ru as Record<string, string>).map(([k, v]) => [v, k]));
/**
 * A text without a key stays as it is, so a server message such as "Limit" is recorded literally.
 */
const named = (text: string) => keyOf.get(text) ?? text;

/**
 * The flow branches on "store" and "inApp" only; "external" and "none" share its default branch.
 */
type Kind = "external" | "store" | "inApp" | "none";

/** A sheet over a scripted controller; every step it takes is written down in order. */
function rig(o: {
  kind?: Kind;
  starts?: GemTopUpStart[];
  email?: string;
  confirms?: ConfirmAnswer[];
  emails?: Array<string | undefined>;
  inApp?: InAppPayOutcome;
  launch?: PaymentLaunch;
  /** Called at each step the sheet waits on, by its name. */
  during?: (step: string) => void;
}) {
  const steps: string[] = [];
  // Copied because shift() empties the list as answers are used. The default is an accepted order
  // with both an id and a page.
  const starts = [...(o.starts ?? [new GemTopUpStart(true, "", "", "https://p/1", "o1")])];
  // After the scripted answers comes "cancel", which ends the confirmation loop in buy instead of
  // repeating it.
  const confirms = [...(o.confirms ?? ["pay"])];
  const emails = [...(o.emails ?? [])];
  const c = {
    busy: false,
    receiptEmail: o.email ?? "a@b.cd",
    checkout: new CheckoutState(o.kind ?? "external", true),
    // The step is written before the hook runs. With no scripted start left the answer is a
    // refusal, so an extra order shows up as one more "buy" step.
    buyGemPack: async (slug: string, email: string) => {
      steps.push(`buy ${slug} ${email}`);
      o.during?.("buy");
      return starts.shift() ?? new GemTopUpStart(false, "x", "");
    },
    // With no open order, buy goes on to the address and the confirmation instead of turning into
    // a resume.
    openOrderFor: () => undefined,
    orderPastDeadline: () => false,
    notePaymentLaunched: () => steps.push("launched"),
    payWithRuStore: async (_email: string, gems: number, id: string) => {
      steps.push(`store ${id} ${gems}`);
      return "started" as const;
    },
    refreshOpenOrders: () => steps.push("refresh"),
    setReceiptEmail: (e: string) => steps.push(`email ${e}`),
  };
  // close only records its answer and leaves open as it was; a test that needs a dismissed sheet
  // sets open itself.
  const ui = {
    open: true,
    // An empty list gives undefined, which the flow takes as a cancelled dialog.
    askEmail: async (initial: string) => {
      steps.push(`ask ${initial}`);
      return emails.shift();
    },
    confirm: async (_p: unknown, email: string) => {
      steps.push(`confirm ${email}`);
      o.during?.("confirm");
      return confirms.shift() ?? "cancel";
    },
    close: (r: boolean) => steps.push(`close ${r}`),
    info: (t: string) => steps.push(`info ${named(t)}`),
    error: (t: string) => steps.push(`error ${named(t)}`),
    changed: () => {},
  };
  const flow = new TopUpFlow(c, ui, {
    launch: async (a) => {
      steps.push(`page ${a}`);
      o.during?.("page");
      return o.launch ?? new PaymentLaunch("opened", "", undefined);
    },
    inApp: async (id) => {
      steps.push(`card ${id}`);
      return o.inApp ?? "started";
    },
  });
  return { flow, steps, ui };
}

describe("after the order opens, by what the server answered", () => {
  it.each([
    [
      "a page order",
      "external",
      new GemTopUpStart(true, "", "", "https://p/1", "o1"),
      ["page https://p/1", "launched", "info topup.opened", "close true"],
    ],
    [
      "a store order without a page is paid, not taken as credited",
      "store",
      new GemTopUpStart(true, "", "", "", "o1"),
      ["store o1 100", "launched", "info topup.inApp.started", "close true"],
    ],
    [
      "a card order without a page is paid",
      "inApp",
      new GemTopUpStart(true, "", "", "", "o1"),
      ["card o1", "launched", "info topup.inApp.started", "close true"],
    ],
    [
      "an external order without a page waits",
      "external",
      new GemTopUpStart(true, "", "", "", "o1"),
      ["info topup.processing.wait"],
    ],
    [
      "neither order nor page: the instant credit",
      "store",
      new GemTopUpStart(true, "", ""),
      ["close true"],
    ],
    [
      "kind none opens the page like external",
      "none",
      new GemTopUpStart(true, "", "", "https://p/1", "o1"),
      ["page https://p/1", "launched", "info topup.opened", "close true"],
    ],
    [
      "a refusal shows its text",
      "external",
      new GemTopUpStart(false, "limit", "Limit"),
      ["error Limit"],
    ],
    [
      "a refusal without text shows the generic one",
      "external",
      new GemTopUpStart(false, "limit", ""),
      ["error topup.failed"],
    ],
  ] as const)("%s", async (_name, kind, start, after) => {
    const { flow, steps } = rig({ kind, starts: [start] });
    await flow.buy(PACK);
    expect(steps.slice(2)).toEqual(after);
  });
});

describe("the receipt address", () => {
  it("an invalid stored address is asked for first; a cancel ends without a confirmation", async () => {
    const { flow, steps } = rig({ email: "" });
    await flow.buy(PACK);
    expect(steps).toEqual(["ask "]);
  });

  it("changing it in the confirmation confirms again with the new address", async () => {
    const { flow, steps } = rig({ confirms: ["editEmail", "pay"], emails: ["n@b.cd"] });
    await flow.buy(PACK);
    // Only the first five steps matter here; the page steps that follow are covered above.
    expect(steps.slice(0, 5)).toEqual([
      "confirm a@b.cd",
      "ask a@b.cd",
      "email n@b.cd",
      "confirm n@b.cd",
      "buy g100 n@b.cd",
    ]);
  });

  it("a refusal for the address asks again and orders once more, a second one only asks", async () => {
    const need = new GemTopUpStart(false, "receipt_email_required", "");
    const { flow, steps } = rig({
      starts: [need, need],
      confirms: ["pay", "pay"],
      emails: ["n@b.cd", "m@b.cd"],
    });
    await flow.buy(PACK);
    expect(steps.filter((s) => s.startsWith("buy") || s.startsWith("ask"))).toEqual([
      "buy g100 a@b.cd",
      "ask a@b.cd",
      "buy g100 n@b.cd",
      "ask n@b.cd",
    ]);
  });
});

describe("provider outcomes", () => {
  it.each([
    ["canceled", []],
    ["unsure", ["launched", "error topup.inApp.unsure"]],
    ["closed", ["refresh", "info topup.inApp.closed"]],
    ["failed", ["error topup.failed"]],
  ] as const)("%s", async (outcome, after) => {
    const { flow, steps } = rig({
      kind: "inApp",
      starts: [new GemTopUpStart(true, "", "", "", "o1")],
      inApp: outcome,
    });
    await flow.buy(PACK);
    // Confirmation, order and card call come first, so an empty rest for "canceled" means no
    // message and a sheet left open for another try.
    expect(steps.slice(3)).toEqual(after);
  });

  it("a page the browser blocked is kept for a tap", async () => {
    const launch = new PaymentLaunch("blocked", "popup_blocked", "blocked text");
    const { flow, steps } = rig({ launch });
    await flow.buy(PACK);
    expect(steps.slice(-1)).toEqual(["error blocked text"]);
    // The address is kept because the launch code is "popup_blocked"; another failure code would
    // leave the field undefined.
    expect(flow.lastBlocked).toBe("https://p/1");
  });

  it("holds the sheet open from the confirmed pay until the page has opened", async () => {
    const held: string[] = [];
    // The hook reads r only when a step runs, after rig has returned, so naming it inside its own
    // setup works.
    const r = rig({ during: (step) => held.push(`${step} ${r.flow.placing}`) });
    await r.flow.buy(PACK);
    // The flag is still false during the confirmation, rises once "pay" is answered, and is
    // lowered in a finally block.
    expect([...held, `after ${r.flow.placing}`]).toEqual([
      "confirm false",
      "buy true",
      "page true",
      "after false",
    ]);
  });

  it("a sheet closed while the order opens shows nothing after", async () => {
    const { flow, steps, ui } = rig({});
    // Not awaited yet: buy runs up to its first wait, and open turns false before it continues.
    const run = flow.buy(PACK);
    ui.open = false;
    await run;
    expect(steps.filter((s) => s.startsWith("page") || s.startsWith("info"))).toEqual([]);
  });
});

describe("resuming an open order", () => {
  // The slug and the 50 gems differ from PACK, so "store o9 50" proves the figures come from the
  // order.
  const order = (resumeUrl: string) =>
    create(PendingOrderSchema, { orderId: "o9", packSlug: "old", gems: 50n, resumeUrl });
  it.each([
    ["store", "", ["store o9 50", "launched", "info topup.inApp.started", "close true"]],
    ["inApp", "", ["card o9", "launched", "info topup.inApp.started", "close true"]],
    [
      "external",
      "https://p/9",
      ["page https://p/9", "launched", "info topup.opened", "close true"],
    ],
    ["external", "", ["info topup.processing.wait"]],
  ] as const)("%s %j", async (kind, url, after) => {
    const { flow, steps } = rig({ kind });
    await flow.resume(order(url));
    // The whole list is compared, which also shows that resuming neither confirms nor places an
    // order again.
    expect(steps).toEqual(after);
  });
});
