// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../../core/i18n/testing";
import { byKey, dialogHost } from "../testing/dialog_host";
import { confirmThen } from "./confirm_then";

afterEach(cleanup);
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "common.cancel": "Отмена" } });
});

describe("confirm, then act", () => {
  // Shared by both tests; without hold, one click on the verb is enough to answer.
  const ask = { title: "Выйти из клана?", verb: "Выйти" };

  it("a yes runs the action and answers only once the action has finished", async () => {
    const { stack } = dialogHost();
    const steps: string[] = [];
    // Replaced by the resolver of the action's promise once the action runs, which lets the test
    // decide when the action ends.
    let finish = () => {};
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmThen(stack, ask, () => {
        steps.push("ran");
        return new Promise<void>((r) => {
          finish = r;
        });
      });
    });
    // Records the moment the answer arrives, so its place relative to the action can be compared.
    void answer?.then(() => steps.push("answered"));
    // The async act lets pending promise callbacks run, so the action has started by the next
    // line. "answered" is still missing there because the action's promise is open.
    await act(async () => byKey("confirm-verb")?.click());
    expect(steps).toEqual(["ran"]);
    finish();
    await expect(answer).resolves.toBe(true);
    expect(steps).toEqual(["ran", "answered"]);
  });

  it("a no never runs the action", async () => {
    const { stack } = dialogHost();
    let ran = 0;
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmThen(stack, ask, () => ran++);
    });
    act(() => byKey("confirm-cancel")?.click());
    await expect(answer).resolves.toBe(false);
    // The answer has already resolved by now, so a late run of the action would have been counted.
    expect(ran).toBe(0);
  });
});
