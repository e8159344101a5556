/*
 * Runs confirmDeleteMail against a real RouteStack with a hand-made controller and inbox,
 * rendering nothing. A test starts the question, answers it by popping the stack with true or
 * false, then awaits the outcome. The fakes share one state object, so the recorded steps show the
 * order of the controller calls and also which mail was still open during the delete.
 */
import { describe, expect, it } from "vitest";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { confirmDeleteMail } from "./mail_delete";

/** An inbox with one mail open, and the controller's two steps as they happen. */
function inbox(openId: string | undefined) {
  const steps: string[] = [];
  const state = { open: openId, shown: true };
  const c = {
    markMailRead: async (id: string) => {
      steps.push(`read ${id}`);
    },
    deleteMail: async (id: string) => {
      steps.push(`delete ${id}`);
      // The inbox still shows the mail until both steps are done.
      steps.push(`open then: ${state.open ?? "none"}`);
    },
  };
  const host = {
    openMailId: () => state.open,
    shown: () => state.shown,
    closeOpenMail: () => {
      state.open = undefined;
    },
  };
  return { c, host, steps, state };
}

describe("the delete question", () => {
  it.each([
    ["no: nothing happens, the mail stays unread", false, "m1", [], "m1"],
    [
      "yes on the open mail: both steps, then back to the list",
      true,
      "m1",
      ["read m1", "delete m1", "open then: m1"],
      undefined,
    ],
    [
      "yes on another mail: the open one stays",
      true,
      "m2",
      ["read m1", "delete m1", "open then: m2"],
      "m2",
    ],
  ])("%s", async (_n, yes, open, steps, after) => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const i = inbox(open);
    const done = confirmDeleteMail(stack, i.c, { id: "m1" }, i.host);
    // This pop is the player's answer; awaiting `done` before it would wait for an answer that
    // never comes.
    stack.pop(yes);
    expect(await done).toBe(yes);
    expect(i.steps).toEqual(steps);
    expect(i.state.open).toBe(after);
  });

  it("leaves the list alone when the inbox closed meanwhile", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const i = inbox("m1");
    const done = confirmDeleteMail(stack, i.c, { id: "m1" }, i.host);
    // The inbox goes away while the question is still up. shown() is read after both controller
    // steps, so it answers false here.
    i.state.shown = false;
    stack.pop(true);
    await done;
    expect(i.state.open).toBe("m1");
  });
});
