// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CombatEventsSchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { restoreBuiltInLocations } from "../../../core/state/locations";
import { LoadFailedView } from "../load_failed/load_failed_view";
import { byKey, dialogHost } from "../testing/dialog_host";
import { showCombatSummary } from "./combat_summary_dialog";

afterEach(cleanup);
// The texts must be in place before the first render, because the tests compare the exact words.
// Only two keys are given here.
beforeAll(async () => {
  restoreBuiltInLocations();
  await installTestI18n({
    lang: "ru",
    texts: { "summary.titleDied": "Герой пал", "summary.respawned": "Очнулся" },
  });
});

describe("combat summary dialog", () => {
  it("a death with nothing gained shows the title, the respawn line and close only", async () => {
    const { stack, clicks } = dialogHost();
    let closed: Promise<void> | undefined;
    act(() => {
      // The promise is kept, not awaited, inside act: it settles only when the dialog closes, so
      // waiting for it here would hang the test.
      closed = showCombatSummary(stack, { events: create(CombatEventsSchema, { died: true }) });
    });
    expect(stack.top?.settings).toEqual({ name: "death_summary", arguments: { source: "auto" } });
    // The alpha byte 0xe6 is 230, and 230 / 255 gives the 0.902 expected here.
    expect(stack.top?.barrierColor).toBe("rgba(7, 5, 4, 0.902)");
    expect(byKey("summary-title")?.textContent).toBe("Герой пал");
    expect(byKey("summary-respawn")?.textContent).toBe("Очнулся");
    // No headline was passed and the events hold no gains, so neither the framed line nor a loot
    // line may be rendered.
    expect(document.querySelector("[data-framed-line]")).toBeNull();
    expect(document.querySelectorAll("[data-line]")).toHaveLength(0);
    expect(byKey("summary-buy-potions")).toBeNull();

    // A tap outside leaves it open.
    act(() => screen.getByTestId("route-barrier").click());
    // Two routes are the host's own and the dialog. The count is unchanged after the barrier click
    // and drops to one only through the close button.
    expect(stack.routes).toHaveLength(2);

    act(() => byKey("summary-close")?.click());
    await closed;
    expect(clicks).toEqual(["summary.close"]);
    expect(stack.routes).toHaveLength(1);
  });

  it("buying potions closes the summary before the shop opens", async () => {
    const { stack, clicks } = dialogHost();
    // Records how many routes are on the stack at the moment the shop callback runs. A value of 1
    // proves the dialog had already left; 2 would mean the shop opened while the summary was still
    // there.
    const seen: number[] = [];
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showCombatSummary(stack, {
        events: create(CombatEventsSchema, { died: true }),
        headline: "Зелья кончились — герой пал",
        onBuyPotions: () => seen.push(stack.routes.length),
      });
    });
    expect(document.querySelector("[data-framed-line]")).not.toBeNull();
    act(() => byKey("summary-buy-potions")?.click());
    await closed;
    expect(seen).toEqual([1]);
    // Only the buy button's id is logged, so closing on the way to the shop is not tracked as a
    // press of the close button.
    expect(clicks).toEqual(["summary.buyPotions"]);
  });
});

describe("load-failed view", () => {
  // The second value is the width expected of the retry icon: 18 in the normal layout, 16 in the
  // compact one.
  it.each([
    [false, 18],
    [true, 16],
  ])("compact %s: the fallback message and a retry with its key", (compact, iconSize) => {
    let retries = 0;
    render(<LoadFailedView compact={compact} onRetry={() => retries++} />);
    // The text for this message is not among those installed above, so the view shows its English
    // fallback.
    expect(byKey("load-failed-message")?.textContent).toBe("Couldn't load");
    const retry = byKey("load-failed-retry");
    expect(retry?.querySelector("svg")?.getAttribute("width")).toBe(String(iconSize));
    act(() => retry?.click());
    expect(retries).toBe(1);
  });
});
