// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverHead } from "./house_speech";

afterEach(cleanup);

describe("the speech over the keeper's head", () => {
  it("keeps its box while the line changes and moves it only for a new bottom", async () => {
    const at = (bottom: number, line: string) => (
      <OverHead bottom={bottom}>
        <span>{line}</span>
      </OverHead>
    );
    const view = render(at(120, "«Даром.»"));
    const box = view.container.querySelector('[data-key="house-speech"]') as HTMLElement;
    // Each mutation of the box's own style attribute adds one entry, so an empty list proves that
    // a rerender left the box alone. Changes inside the children are not observed.
    const writes: string[] = [];
    const watch = new MutationObserver((ms) => {
      for (const m of ms) if (m.attributeName === "style") writes.push(box.style.height);
    });
    watch.observe(box, { attributes: true });
    // Mutation observers report in a microtask, so a zero timeout is enough for their entries to
    // arrive before the next expectation.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    view.rerender(at(120, "«Семь монет.»"));
    await settle();
    expect(view.container.textContent).toBe("«Семь монет.»");
    expect(writes).toEqual([]);

    view.rerender(at(90, "«Семь монет.»"));
    await settle();
    // Exactly one write is expected although the text stayed the same: the height went from 120px
    // to 90px.
    expect(writes).toEqual(["90px"]);
    // A bottom above the area's top keeps the speech at the top.
    view.rerender(at(-5, "«Семь монет.»"));
    await settle();
    expect(box.style.height).toBe("0px");
    // The same element must still be there, which shows that the box was updated and never mounted
    // anew.
    expect(view.container.querySelector('[data-key="house-speech"]')).toBe(box);
    watch.disconnect();
  });
});
