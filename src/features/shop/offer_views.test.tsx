// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ShopOfferSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import type { OfferLimit } from "./offer_limit";
import { OfferCard, OfferDetail } from "./offer_views";
import { withGem } from "./purchase_question";

// Unmounts what a test rendered, which also ends the effects of its countdowns before the next
// test.
afterEach(cleanup);
// No texts are installed, so the Russian strings expected below are the fallbacks written in the
// views.
beforeAll(() => installTestI18n({ texts: {} }));

const offer = (p: { gemCost: number; originalGemCost?: number; items?: boolean }) =>
  create(ShopOfferSchema, {
    id: 9,
    title: "Набор",
    gemCost: BigInt(p.gemCost),
    originalGemCost: BigInt(p.originalGemCost ?? 0),
    ...(p.items ? { items: [{ itemDefId: 5, name: "Зелье", qty: 2n }] } : {}),
  });
const noop = () => {};
/**
 * Three hours ahead of the real clock, so a countdown is still running while the tests look at it.
 */
const FAR = Date.now() + 3 * 3_600_000;

/**
 * Renders the detail and boils it down to what the table compares. The buy button has three
 * outcomes: "none" when the top-up button replaces it, "off" when it is shown but disabled, and
 * "on".
 */
function detail(p: {
  cost: number;
  balance: number;
  busy?: boolean;
  limit?: OfferLimit;
  topUp?: boolean;
  was?: number;
}) {
  const { container } = render(
    <OfferDetail
      offer={offer({ gemCost: p.cost, originalGemCost: p.was ?? 0 })}
      balance={p.balance}
      busy={p.busy ?? false}
      limit={p.limit}
      money={undefined}
      onBuy={noop}
      onBack={noop}
      onPreview={noop}
      onTopUp={p.topUp ? noop : undefined}
    />,
  );
  const buy = container.querySelector<HTMLButtonElement>('[data-key="gemshop-buy"]');
  return {
    text: container.textContent ?? "",
    buy: buy === null ? "none" : buy.disabled ? "off" : "on",
    topUp: container.querySelector('[data-key="gemshop-topup"]') !== null,
    discount: container.querySelector('[data-key="offer-discount"]')?.textContent ?? "",
  };
}

describe("the offer detail's action area", () => {
  // The cases follow the order in which the view decides. A used-up limit comes first: cost 10
  // with balance 120 is affordable, yet buying is off. Then comes the balance: 150 against 120 is
  // 30 short, which offers a top-up if there is a handler and otherwise leaves a disabled buy
  // button with a plain note.
  it.each([
    ["affordable", { cost: 100, balance: 120 }, "on", false, ""],
    ["busy", { cost: 100, balance: 120, busy: true }, "off", false, ""],
    [
      "short, top-up possible",
      { cost: 150, balance: 120, topUp: true },
      "none",
      true,
      "Не хватает 30 гемов",
    ],
    ["short, no top-up", { cost: 150, balance: 120 }, "off", false, "Недостаточно гемов"],
    [
      "used up for ever",
      {
        cost: 10,
        balance: 120,
        limit: { limit: 1, window: "lifetime", bought: 1, resetsAtMs: 0 } as const,
      },
      "off",
      false,
      "Больше купить нельзя",
    ],
    [
      "used up today",
      {
        cost: 10,
        balance: 120,
        limit: { limit: 1, window: "day", bought: 1, resetsAtMs: FAR } as const,
      },
      "off",
      false,
      "Снова можно купить через",
    ],
  ])("%s", (_n, p, buy, topUp, text) => {
    const d = detail(p);
    expect([d.buy, d.topUp]).toEqual([buy, topUp]);
    // Only a part of the text is matched, because the remaining time after "через" changes with
    // the clock.
    expect(d.text).toContain(text);
  });

  it("a discount shows from a higher original price only; nothing inside reads —", () => {
    // (100 - 75) * 100 / 100 gives 25. An original price equal to the cost is no discount, so the
    // badge is absent and reads as an empty string.
    expect(detail({ cost: 75, balance: 0, was: 100 }).discount).toBe("-25%");
    expect(detail({ cost: 100, balance: 0, was: 100 }).discount).toBe("");
    expect(detail({ cost: 100, balance: 0 }).text).toContain("—");
  });
});

describe("the offer card", () => {
  // The price and the countdown chip share one place on the card, and the limit's state picks
  // which one is there.
  it.each([
    ["price", undefined, "offer-price"],
    [
      "countdown when used up today",
      { limit: 1, window: "day", bought: 1, resetsAtMs: FAR } as const,
      "offer-limit-chip",
    ],
  ])("shows the %s", (_n, limit, shown) => {
    const { container } = render(
      <OfferCard offer={offer({ gemCost: 40 })} limit={limit} width={164} onTap={noop} />,
    );
    expect(container.querySelector(`[data-key="${shown}"]`)).not.toBeNull();
  });
});

describe("withGem", () => {
  // Writes the output as a list, G for a gem and t: for a text piece. Only child elements are
  // read, so the plain text has to come wrapped in elements to be seen here.
  const shape = (text: string) => {
    const { container } = render(<div>{withGem(text, 12)}</div>);
    return [...(container.firstElementChild?.children ?? [])].map((e) =>
      e.getAttribute("data-key") === "inline-gem" ? "G" : `t:${e.textContent}`,
    );
  };
  // Two markers in a row and a marker at the end must not leave empty text pieces, and the space
  // before a marker is kept.
  it.each([
    ["no marker", "plain", ["t:plain"]],
    ["two in a row", "{gem}{gem}", ["G", "G"]],
    ["a trailing marker", "за {gem}", ["t:за ", "G"]],
    ["between words", "a{gem}b", ["t:a", "G", "t:b"]],
  ])("%s", (_n, text, out) => {
    expect(shape(text)).toEqual(out);
  });
});
