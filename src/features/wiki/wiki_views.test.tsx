// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemSchema, WikiDropSchema, WikiMobSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ClickReporterContext } from "../../theme/tap_tracking";
import { ChanceKillsSwitch, DropRow, WikiDropDepthSwitch, wikiDropAmount } from "./wiki_drop_views";
import { LockedMobRow, WikiMobRow, WikiMobSprite } from "./wiki_rows";
import { wikiAtMaxDepth } from "./wiki_switches";

beforeEach(() => installTestI18n({ lang: "ru" }));
// The depth flag is a module-wide notifier that outlives an unmounted tree. Left true by the
// switch test, it would make later tests start at maximum depth.
afterEach(() => {
  cleanup();
  wikiAtMaxDepth.value = false;
});

const drop = (init: MessageInitShape<typeof WikiDropSchema>) => create(WikiDropSchema, init);
const item = create(ItemSchema, { defId: 5, name: "Руда", kind: "material" });
const q = (root: HTMLElement, key: string) => root.querySelector(`[data-key="${key}"]`);

describe("drop rows", () => {
  // A range shows only when the maximum exceeds the minimum. A maximum below it, as in (5, 2),
  // reads as the minimum alone, and a plain 1 or 0 shows nothing.
  it.each([
    [1, 1, null],
    [0, 0, null],
    [3, 3, "×3"],
    [1, 3, "×1–3"],
    [5, 2, "×5"],
  ])("amounts (%s, %s) read %s", (amountMin, amountMax, text) => {
    expect(wikiDropAmount({ amountMin, amountMax })).toBe(text);
  });

  it("shows the chance at the depth and unit asked for, its notes, and reports the tap", () => {
    const clicks: string[] = [];
    const onTap = vi.fn();
    const d = drop({
      defId: 5,
      chance: 0.05,
      once: true,
      amountMin: 1,
      amountMax: 3,
      atMaxDepth: { chance: 0.5 },
    });
    const { container, rerender } = render(
      <ClickReporterContext.Provider value={(id) => clicks.push(id)}>
        <DropRow
          drop={d}
          item={item}
          exact
          kills={100}
          atMaxDepth={false}
          trackId="wiki_drop"
          received
          onTap={onTap}
        />
      </ClickReporterContext.Provider>,
    );
    const row = q(container, "wiki-drop-5") as HTMLElement;
    // The entry chance of 0.05 over 100 kills: 1 - 0.95^100 is about 0.994. Reading the maximum
    // depth's 0.5 by mistake would give practically 100%.
    expect(q(container, "drop-chance")?.textContent).toBe("99,4%");
    expect(row.textContent).toContain("Руда ×1–3");
    expect(row.textContent).toContain("один раз");
    expect(row.textContent).toContain("уже получено");
    expect(row.style.opacity).toBe("0.55");
    fireEvent.click(row);
    // One tap must do both: report the row's `trackId` and call `onTap` once.
    expect([clicks, onTap.mock.calls.length]).toEqual([["wiki_drop"], 1]);
    // The `unavailable` mark has to win over the odds, since the drop still carries a chance of
    // 0.5 at maximum depth.
    rerender(
      <DropRow drop={d} item={item} exact={false} kills={1} atMaxDepth trackId="x" unavailable />,
    );
    expect(q(container, "drop-chance")?.textContent).toBe("Не выпадает");
  });
});

describe("switches", () => {
  // The value stays 100 throughout, as nothing renders again after a tap. The first tap therefore
  // hits the segment already pressed and must still be passed on.
  it("stores the kills unit again when the chosen segment is tapped", () => {
    const chosen: number[] = [];
    const { container } = render(
      <ChanceKillsSwitch value={100} onChanged={(n) => chosen.push(n)} />,
    );
    expect(q(container, "wiki-kills-100")?.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(q(container, "wiki-kills-100") as Element);
    fireEvent.click(q(container, "wiki-kills-1") as Element);
    expect(chosen).toEqual([100, 1]);
  });

  // The switch gets no value or callback, only the depth; its state is the shared flag, so the
  // test reads both the flag and the text.
  it("flips the shared depth flag and shows the depth it now reads", () => {
    const { container } = render(<WikiDropDepthSwitch maxDepth={20} />);
    expect(container.textContent).toContain("Глубина добычи · 0");
    fireEvent.click(q(container, "wiki-depth-max") as Element);
    expect(wikiAtMaxDepth.value).toBe(true);
    expect(container.textContent).toContain("Глубина добычи · 20");
    expect(q(container, "wiki-depth-max")?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("monster rows", () => {
  it("shows no details line without band and subtitle, and the boss mark", () => {
    const mob = create(WikiMobSchema, { monsterId: 9, name: "Король", isBoss: true });
    const { container } = render(<WikiMobRow mob={mob} onTap={() => {}} />);
    expect(q(container, "wiki-mob-details")).toBeNull();
    expect(q(container, "wiki-mob-9")?.textContent).toContain("☠ Король");
  });

  // One locked monster gets a singular text without a number, several get the plural with the
  // count.
  it.each([
    [1, "Ещё не встречен"],
    [3, "Ещё не встречены: 3"],
  ])("locked row for %s", (count, text) => {
    const { container } = render(<LockedMobRow count={count} />);
    expect(container.textContent).toContain(text);
  });

  it("draws the fallback figure, red for a boss, while no picture is decoded", () => {
    const { container } = render(
      <>
        <WikiMobSprite mob={{ sprite: "mob/rat", isBoss: true }} size={40} />
        <WikiMobSprite mob={{ sprite: "", isBoss: false }} size={40} />
      </>,
    );
    // The query returns elements in document order, so the boss comes first as rendered above.
    const [boss, plain] = [
      ...container.querySelectorAll('[data-key="wiki-mob-fallback"]'),
    ] as HTMLElement[];
    // The figure's path may be stroked or filled, so whichever attribute is present stands for its
    // colour.
    const ink = (el: HTMLElement | undefined) =>
      el?.querySelector("path")?.getAttribute("stroke") ??
      el?.querySelector("path")?.getAttribute("fill");
    // Guards the comparison below: a missing colour on the boss would also differ from the plain
    // one and let it pass.
    expect(ink(boss)).toBeTruthy();
    expect(ink(boss)).not.toBe(ink(plain));
  });
});
