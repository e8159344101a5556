// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HeroStatus, type HeroStatusKind } from "../../core/state/hero_status";
import { HeroStatusColumn } from "./hero_status_column";

// Testing Library registers its own cleanup only when afterEach is a global; here it is imported,
// so the unmount is asked for explicitly.
afterEach(cleanup);

/**
 * Statuses differ in kind alone, which is enough because the column uses the kind as the React
 * key.
 */
const status = (kind: HeroStatusKind) => new HeroStatus(kind, "danger", 1.5, [], 9, 0, false, null);

describe("HeroStatusColumn", () => {
  it("shows three medallions and a +2 tile for five statuses; the tile opens the fourth", () => {
    const opened: number[] = [];
    const kinds: HeroStatusKind[] = ["overload", "webbed", "poisoned", "burning", "cursed"];
    const view = render(
      <HeroStatusColumn statuses={kinds.map(status)} maxShown={3} onTap={(i) => opened.push(i)} />,
    );
    // Looks inside this render's container; a missing element comes back as null despite the cast.
    const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    for (const i of [0, 1, 2]) expect(q(`hero-status-${i}`)).not.toBeNull();
    expect(q("hero-status-3")).toBeNull();
    expect(q("hero-status-more").textContent).toBe("+2");
    fireEvent.click(q("hero-status-more"));
    fireEvent.click(q("hero-status-1"));
    // The "+2" tile reports 3, the index of the first hidden status, and the second medallion
    // reports 1, in click order.
    expect(opened).toEqual([3, 1]);
  });

  it.each([
    ["neither statuses nor a task", null, false, false],
    ["a task only", <span key="t">task</span>, true, false],
  ])("with %s", (_n, task, hasTask, hasStatus) => {
    const view = render(
      <HeroStatusColumn
        statuses={[]}
        maxShown={3}
        onTap={() => {}}
        tutorialTask={task ?? undefined}
      />,
    );
    expect(view.container.querySelector('[data-testid="hero-task"]') !== null).toBe(hasTask);
    expect(view.container.querySelector('[data-testid="hero-status-0"]') !== null).toBe(hasStatus);
    // With nothing to show the component returns null, so not even the empty wrapper is left in
    // the page.
    if (!hasTask) expect(view.container.innerHTML).toBe("");
  });
});
