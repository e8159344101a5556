// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { PromoCodePanel } from "./codes_panels";

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
// Unmounts after each case; otherwise the document-wide query in mountPanel could find the field
// of an earlier panel.
afterEach(cleanup);

function mountPanel(): HTMLInputElement {
  const c = Object.assign(new ChangeNotifier(), {
    featureBlocked: () => false,
    api: { redeemPromoCode: async () => ({ refusedKey: "", requiredLevel: 0 }) },
  });
  render(<PromoCodePanel controller={c as unknown as PublicGameController} />);
  return document.querySelector('[data-testid="promo-code-field"]') as HTMLInputElement;
}

/** What a browser does with text put into a field: a `maxLength` cuts it before any handler. */
function enter(field: HTMLInputElement, text: string): void {
  // maxLength is -1 when the attribute is absent, and then nothing is cut. With a limit of 32, the
  // 39-character paste below would lose its end and leave 26 letters once its 6 remaining blanks
  // were dropped.
  const limit = field.maxLength >= 0 ? field.maxLength : Number.POSITIVE_INFINITY;
  act(() => {
    fireEvent.change(field, { target: { value: text.slice(0, limit) } });
  });
}

describe("the promo field", () => {
  it.each([
    [
      "a pasted code with blanks keeps all of its 32 characters",
      "",
      "ABCD EFGH IJKL MNOP QRST UVWX YZ12 3456",
      "ABCDEFGHIJKLMNOPQRSTUVWXYZ123456",
    ],
    ["a 33rd typed character is refused", "A".repeat(32), "A".repeat(33), "A".repeat(32)],
    [
      "a blank typed after 32 characters is dropped",
      "A".repeat(32),
      `${"A".repeat(32)} `,
      "A".repeat(32),
    ],
  ])("%s", (_name, before, typed, want) => {
    const field = mountPanel();
    if (before !== "") enter(field, before);
    enter(field, typed);
    // The field is controlled, so after a refused character React puts the kept text back into the
    // element.
    expect(field.value).toBe(want);
  });
});
