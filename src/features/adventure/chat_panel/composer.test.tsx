// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatBanStateSchema } from "../../../core/gen/game/v1/realtime_pb";
import { RouteStackContext } from "../../../ui/route_context";
import { RouteStack } from "../../../ui/route_stack";
import { panel } from "./chat_fixture";
import { enterSends, InputRow } from "./composer";

afterEach(cleanup);

/**
 * Builds the panel fixture, sets the fakes through `arrange` and then renders, because the
 * composer reads ban, cost and cooldown while it draws. The tab is set before `arrange`, so a case
 * could still replace it.
 */
function row(arrange: (p: ReturnType<typeof panel>) => void = () => {}) {
  const p = panel();
  p.chat.currentTab = "general";
  arrange(p);
  const view = render(
    <RouteStackContext.Provider value={new RouteStack()}>
      <InputRow chat={p.chat} c={p.c} />
    </RouteStackContext.Provider>,
  );
  // Looks the element up afresh on every call, so it answers for the page after the latest event,
  // and gives null for an absent one.
  const q = (id: string) =>
    view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { ...p, view, q };
}

describe("the send button", () => {
  // The columns are cooldown in ms, cost, expected wait and expected cost label. 2100 ms shows as
  // 3 seconds, and its cost of 1500 stays hidden during the wait. `\D` accepts whatever character
  // separates the thousands.
  it.each([
    ["no cost: no label", 0, 0, null, null],
    ["a cost of four digits is grouped", 0, 1500, null, /^1\D500 зол\.$/],
    ["the cooldown's seconds, rounded up, in place of the icon", 2100, 1500, "3 с", null],
  ])("%s", (_name, waitMs, cost, wait, costText) => {
    const { q } = row((p) => {
      p.fake.chatCooldownLeftMs = waitMs;
      p.fake.chatMessageCost = cost;
    });
    expect(q("chat-send-wait")?.textContent ?? null).toBe(wait);
    const label = q("chat-send-cost")?.textContent ?? null;
    // A null pattern asks for no label element at all, not for an empty one.
    if (costText) expect(label).toMatch(costText);
    else expect(label).toBeNull();
  });
});

describe("what stands at the bottom", () => {
  it("a ban: the banner over a locked field, without a cost label", () => {
    const { q } = row((p) => {
      p.fake.chatBan = create(ChatBanStateSchema, { active: true, untilMs: 0n });
      // A cost is set so that the missing label must come from the lock and not from a zero cost.
      p.fake.chatMessageCost = 10;
    });
    expect(q("chat-ban-banner")?.textContent).toContain("Чат для тебя закрыт навсегда");
    expect((q("chat-input") as HTMLTextAreaElement).disabled).toBe(true);
    expect((q("chat-send") as HTMLButtonElement).disabled).toBe(true);
    expect(q("chat-send-cost")).toBeNull();
  });

  it.each([
    ["general needs a sign-in, location does not: two ways", ["general"], true],
    ["both need one: the sign-in alone", ["general", "location"], false],
  ])("the guest gate, %s", (_name, needs, toLocation) => {
    const { q } = row((p) => {
      for (const ch of needs) p.fake.needsLogin.add(ch);
    });
    expect(q("chat-guest-gate")).not.toBeNull();
    expect(q("chat-guest-login")).not.toBeNull();
    // The second way out depends on whether "location" itself needs a sign-in.
    expect(q("chat-guest-location") !== null).toBe(toLocation);
    expect(q("chat-input")).toBeNull();
  });

  it("the counter shows from 250 code points and the text typed past 300 is cut", () => {
    const { q, chat } = row();
    const field = q("chat-input") as HTMLTextAreaElement;
    // This emoji is one code point but two UTF-16 units: 250 of them have a `length` of 500, yet
    // count as 250.
    field.value = "😀".repeat(250);
    fireEvent.input(field);
    expect(q("chat-counter")?.textContent).toBe("250/300");
    field.value = "😀".repeat(400);
    fireEvent.input(field);
    expect([...chat.composer.text]).toHaveLength(300);
    // The cut must reach the element too, not just the composer's text.
    expect(field.value).toBe(chat.composer.text);
    // One below the threshold removes the counter again.
    field.value = "😀".repeat(249);
    fireEvent.input(field);
    expect(q("chat-counter")).toBeNull();
  });
});

describe("the Enter rule", () => {
  // A plain Enter press; a case overrides just the property it is about.
  const key = (over: Partial<Parameters<typeof enterSends>[0]>) =>
    enterSends({
      key: "Enter",
      shiftKey: false,
      repeat: false,
      isComposing: false,
      keyCode: 13,
      ...over,
    });
  it.each([
    ["Enter sends", {}, "send"],
    ["Shift+Enter breaks the line", { shiftKey: true }, "pass"],
    ["a repeat does nothing", { repeat: true }, "swallow"],
    ["composing passes", { isComposing: true }, "pass"],
    ["an input method's 229 passes", { keyCode: 229 }, "pass"],
    ["another key passes", { key: "a" }, "pass"],
  ] as const)("%s", (_name, over, verdict) => {
    expect(key(over)).toBe(verdict);
  });
});
