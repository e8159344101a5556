// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  type GetPushPrefsResponse,
  GetPushPrefsResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { askPushPermission } from "../common/ports/tutorial";
import { byKey } from "../common/testing/dialog_host";
import { AppToast } from "../common/toast/app_toast";
import {
  ArenaReminderBell,
  arenaBellMinutes,
  arenaBellOn,
  arenaBellVisible,
} from "./arena_reminder_bell";

type Ask = (typeof askPushPermission)["current"];
/**
 * Reassigned by the tests to choose the permission answer; it refuses by default.
 */
let ask: Ask = () => Promise.resolve(false);

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
  // The wrapper looks up ask at each call, so one installation serves all tests. Passing ask
  // itself would fix the refusing default for good.
  install(askPushPermission, (s, c, texts) => ask(s, c, texts));
});
afterEach(cleanup);

/**
 * Reminders are offered unless a case says otherwise, so each table row names just the field it is
 * about.
 */
const prefs = (over: MessageInitShape<typeof GetPushPrefsResponseSchema> = {}) =>
  create(GetPushPrefsResponseSchema, { arenaReminderAvailable: true, ...over });

describe("bell rules", () => {
  // Both missing preferences and a stored 0 fall back to 10 minutes; any other value here is used
  // as it stands.
  it.each<[string, GetPushPrefsResponse | undefined, number]>([
    ["none held", undefined, 10],
    ["minutes 0", prefs({ arenaReminderMinutes: 0 }), 10],
    ["minutes 15", prefs({ arenaReminderMinutes: 15 }), 15],
  ])("minutes: %s", (_, p, want) => expect(arenaBellMinutes(p)).toBe(want));

  // The bell is on when the stored slot equals the one on show: 900n matches 900, while 800n
  // belongs to another tournament. Slot 0 means no tournament, so 0 against 0 must still read as
  // off.
  it.each<[string, GetPushPrefsResponse | undefined, number, boolean]>([
    ["set for this slot", prefs({ arenaReminderSlotMs: 900n }), 900, true],
    ["set for an earlier tournament", prefs({ arenaReminderSlotMs: 800n }), 900, false],
    ["no slot", prefs({ arenaReminderSlotMs: 0n }), 0, false],
    ["no prefs", undefined, 900, false],
  ])("on: %s", (_, p, slot, want) => expect(arenaBellOn(p, slot)).toBe(want));

  // Starts from a case where every condition holds, then breaks one at a time; each alone must
  // hide the bell.
  it.each<[string, GetPushPrefsResponse | undefined, boolean, number, boolean]>([
    ["offered", prefs(), true, 900, true],
    ["no push", prefs(), false, 900, false],
    ["no slot", prefs(), true, 0, false],
    ["no prefs", undefined, true, 900, false],
    ["not offered", prefs({ arenaReminderAvailable: false }), true, 900, false],
  ])("visible: %s", (_, p, push, slot, want) => expect(arenaBellVisible(p, push, slot)).toBe(want));
});

/**
 * Stands in for the game controller with the members the bell uses. The default preferences hold 5
 * minutes and no slot, so against slot 900 the bell starts off and a tap turns it on.
 */
class FakeController extends ChangeNotifier {
  pushPrefs: GetPushPrefsResponse | undefined = prefs({ arenaReminderMinutes: 5 });
  sets: [boolean, number | undefined][] = [];
  /**
   * Holds the resolver of the latest setArenaReminder call. Until then it does nothing, so calling
   * it after a refused permission is harmless.
   */
  answer: (v: boolean) => void = () => {};
  ensurePushPrefs = vi.fn();
  /**
   * Records the arguments and stays pending until the test calls answer, which lets a test act
   * while the request is under way.
   */
  setArenaReminder = (on: boolean, slot?: number) => {
    this.sets.push([on, slot]);
    return new Promise<boolean>((resolve) => {
      this.answer = resolve;
    });
  };
}

/**
 * Mounted inside a route stack, because the bell passes one on when it asks for permission.
 */
function mountBell(c: FakeController, slotMs = 900) {
  const stack = new RouteStack([
    pageRoute(() => (
      <ArenaReminderBell controller={c as unknown as PublicGameController} slotMs={slotMs} />
    )),
  ]);
  return render(<RouteStackView stack={stack} />);
}

const toasts = () => {
  const shown: string[] = [];
  // Replaces the real toast, so nothing is drawn and the texts can be compared in order. Each call
  // starts a fresh array.
  vi.spyOn(AppToast.instance, "show").mockImplementation((text) => {
    shown.push(text);
  });
  return shown;
};

describe("bell", () => {
  it("asks the permission with the minutes, then sets the reminder once for two quick taps", async () => {
    const asked: unknown[] = [];
    ask = (_s, _c, texts) => {
      asked.push(texts?.askBody);
      return Promise.resolve(true);
    };
    const shown = toasts();
    const c = new FakeController();
    mountBell(c);
    expect(byKey("arena-bell")?.textContent).toBe("Напомнить о турнире");
    // Both clicks fall in one act, before the first request can finish, so the second meets a bell
    // that is still busy.
    await act(async () => {
      byKey("arena-bell")?.click();
      byKey("arena-bell")?.click();
    });
    expect(asked).toHaveLength(1);
    // The 5 comes from the preferences, so the question names the player's own minutes and not the
    // default 10.
    expect(String(asked[0])).toMatch(/^Напомним за 5 мин/);
    expect(c.sets).toEqual([[true, 900]]);
    // The toast waits for the server: it is expected once the pending request resolves with true.
    await act(async () => c.answer(true));
    expect(shown).toEqual(["Напомним за 5 мин до начала турнира"]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    [
      "a refusal by the server",
      true,
      false,
      ["Не удалось поставить напоминание. Попробуй ещё раз."],
    ],
    ["no permission", false, true, []],
  ])("%s", async (_, granted, serverOk, want) => {
    ask = () => Promise.resolve(granted);
    const shown = toasts();
    const c = new FakeController();
    mountBell(c);
    await act(async () => byKey("arena-bell")?.click());
    // Without permission no request was made, so this reaches the empty resolver and the case ends
    // with no toast. With permission, false is the server's refusal and brings the error text.
    await act(async () => c.answer(serverOk));
    expect(c.sets.length).toBe(granted ? 1 : 0);
    expect(shown).toEqual(want);
  });

  it("turns off without asking or toasting", async () => {
    const asked = vi.fn(() => Promise.resolve(true));
    ask = asked;
    const shown = toasts();
    const c = new FakeController();
    // The stored slot equals the mounted 900, so the bell starts on and the tap means off.
    c.pushPrefs = prefs({ arenaReminderSlotMs: 900n });
    mountBell(c);
    await act(async () => byKey("arena-bell")?.click());
    await act(async () => c.answer(true));
    // Turning off sends false with no slot, and it neither asks for permission nor shows a toast.
    expect([asked.mock.calls.length, c.sets, shown]).toEqual([0, [[false, undefined]], []]);
  });

  it("a desk closed while the server answers still toasts", async () => {
    ask = () => Promise.resolve(true);
    const shown = toasts();
    const c = new FakeController();
    const view = mountBell(c);
    await act(async () => byKey("arena-bell")?.click());
    // Unmounted while the request is still pending, so the toast must not depend on the bell being
    // on screen.
    view.unmount();
    await act(async () => c.answer(true));
    expect(shown).toHaveLength(1);
  });
});
