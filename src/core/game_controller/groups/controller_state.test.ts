/*
 * Checks two links between the controller and its surroundings through the test harness: an
 * important toast is copied into the system chat, and the popup count decides when a held arrive
 * banner is let go.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../gen/game/v1/realtime_pb";
import { ValueNotifier } from "../../listenable";
import { makeHarness } from "../testing/controller_harness";

describe("important toasts", () => {
  it("reach the system chat as a notice marked as the toast's echo; a blank one reaches nothing", () => {
    const echoes: ChatMessage[] = [];
    const h = makeHarness({ chatMarks: { markToastEcho: (m) => echoes.push(m) } });
    h.toasts.show("Сервер перезапустится", { important: true });
    h.toasts.show("   ", { important: true });
    h.toasts.show("plain");
    const system = h.c.chatByChannel.get("system") ?? [];
    expect(system.map((m) => m.text)).toEqual(["Сервер перезапустится"]);
    // The echo mark must receive the very message the chat holds, and one entry proves that the
    // blank and the plain toast marked nothing.
    expect(echoes).toEqual([system[0]]);
  });
});

describe("popup routes", () => {
  it("closing the last open popup releases a held arrive banner; closing one of two does not", () => {
    const routes = new ValueNotifier(0);
    const h = makeHarness({ popupRoutes: routes });
    let released = 0;
    h.c._releaseArriveBanner = () => {
      released++;
    };
    // The count goes 2, 1, 0, and the release is expected at the step to 0 alone.
    routes.value = 2;
    routes.value = 1;
    expect(released).toBe(0);
    routes.value = 0;
    expect(released).toBe(1);
  });
});
