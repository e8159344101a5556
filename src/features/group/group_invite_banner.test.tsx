// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionKind,
  GroupActionResponseSchema,
  GroupInvitePolicy,
} from "../../core/gen/game/v1/game_pb";
import {
  type GroupInvite,
  GroupInviteSchema,
  GroupStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { appNavigatorKey } from "../../ui/popup_route_counter";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { showPlayerCardDialog } from "../common/ports/players";
import { AppToast } from "../common/toast/app_toast";
import { groupSheetOpen } from "./group_flags";
import { GroupInviteBanner } from "./group_invite_banner";

/**
 * A fixed server time from which the expiries are counted, so that keys such as `p-fox@` plus NOW
 * + 60000 can be written out exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Stands in for the server side of groups. `groupAction` answers ok but leaves the invitation in
 * `groupState`, so a banner that disappears after an answer must have remembered the answer
 * itself.
 */
class FakeGroups extends ChangeNotifier {
  readonly groupState = new ValueNotifier(create(GroupStateSchema));
  serverNowMs = NOW;
  myPlayerId = "me";
  /**
   * With no login needed, accepting goes straight to `groupAction` and no dialog has to be
   * installed.
   */
  groupNeedsLogin = false;
  sent: [GroupActionKind, string][] = [];
  policies: GroupInvitePolicy[] = [];
  featureBlocked() {
    return false;
  }
  async groupAction(kind: GroupActionKind, id: string) {
    this.sent.push([kind, id]);
    return create(GroupActionResponseSchema, { ok: true });
  }
  async setGroupInvitePolicy(p: GroupInvitePolicy) {
    this.policies.push(p);
    // Publishes the saved policy as a new state object, as a push would, so that listeners are
    // notified.
    this.groupState.value = { ...this.groupState.value, invitePolicy: p };
    return create(GroupActionResponseSchema, { ok: true });
  }
}

/**
 * `inMs` counts from the server's NOW; the expiry is a 64-bit field, hence the BigInt.
 */
const invite = (id: string, name: string, inMs: number): GroupInvite =>
  create(GroupInviteSchema, { playerId: id, name, level: 4, expiresAtMs: BigInt(NOW + inMs) });

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
  // The navigator key, the sheet flag and the toasts are app-wide, so a value left behind would
  // change how the next test's banner behaves.
  appNavigatorKey.current = null;
  vi.useRealTimers();
  groupSheetOpen.value = false;
  for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
});

function show(invites: GroupInvite[]) {
  const c = new FakeGroups();
  c.groupState.value = create(GroupStateSchema, { invites });
  const view = render(
    <GameScope controller={c}>
      <GroupInviteBanner controller={c as unknown as PublicGameController} />
    </GameScope>,
  );
  const q = (key: string) =>
    view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  const tap = async (key: string) => {
    // The async `act` lets the promises started by the click settle before the assertions. A key
    // that is not rendered is silently not clicked, so tests check the effect of a tap.
    await act(async () => q(key)?.click());
  };
  return { c, q, tap };
}
const toasts = () => AppToast.instance.items.map((t) => t.text);

describe("the group invite banner", () => {
  it("counts an invitation down by the server's clock, not the device's", () => {
    // The phone's clock runs ten minutes ahead of the server.
    vi.useFakeTimers({ now: NOW + 600_000 });
    // 30 seconds remain by the server's clock, shown as 0:30. By the device's clock the invitation
    // would have expired 570 seconds ago and no banner would appear.
    const b = show([invite("p-fox", "Лиса", 30_000)]);
    expect(b.q("group-invite-title")?.textContent).toBe("\u2068Лиса\u2069 зовёт тебя в отряд");
    expect(b.q("group-invite-detail")?.textContent).toBe("4 ур. · ещё 0:30");
    // The time runs out with no server message: gone within a second.
    b.c.serverNowMs = NOW + 30_000;
    // The server time was moved by hand above; advancing the timers by one second gives the banner
    // its chance to read it again.
    act(() => void vi.advanceTimersByTime(1000));
    expect(b.q("group-invite-banner")).toBeNull();
  });

  it("keeps showing the first inviter as others arrive, with the count of the rest", () => {
    const b = show([invite("p-fox", "Лиса", 60_000), invite("p-owl", "Сова", 60_000)]);
    expect(b.q("group-invite-more")?.textContent).toBe("Ещё приглашений: 1");
    // The new invitation goes to the front of the list, so a banner that simply showed the first
    // entry would jump to the bear under the player's finger.
    act(() => {
      b.c.groupState.value = create(GroupStateSchema, {
        invites: [invite("p-bear", "Медведь", 60_000), ...b.c.groupState.value.invites],
      });
    });
    expect(b.q("group-invite-banner")?.dataset.invite).toBe(`p-fox@${NOW + 60_000}`);
    expect(b.q("group-invite-more")?.textContent).toBe("Ещё приглашений: 2");
  });

  it("hides while the group sheet is open and comes back when it closes", () => {
    const b = show([invite("p-fox", "Лиса", 60_000)]);
    act(() => {
      // Set directly, since the banner depends on the flag and not on the sheet being mounted.
      groupSheetOpen.value = true;
    });
    expect(b.q("group-invite-banner")).toBeNull();
    act(() => {
      groupSheetOpen.value = false;
    });
    expect(b.q("group-invite-banner")).not.toBeNull();
  });

  it.each([
    [
      "accepting toasts the joining",
      "group-invite-accept",
      GroupActionKind.GROUP_ACTION_ACCEPT,
      ["Ты в отряде"],
    ],
    ["declining is silent", "group-invite-decline", GroupActionKind.GROUP_ACTION_DECLINE, []],
  ])("%s and settles the invitation", async (_n, key, kind, said) => {
    const b = show([invite("p-fox", "Лиса", 60_000)]);
    await b.tap(key);
    expect(b.c.sent).toEqual([[kind, "p-fox"]]);
    expect(toasts()).toEqual(said);
    // The server has not taken it out yet, but the banner answered it.
    expect(b.q("group-invite-banner")).toBeNull();
  });

  it("saves 'nobody' from the unfolded picker, says so and declines the invitation", async () => {
    const b = show([invite("p-fox", "Лиса", 60_000)]);
    // The policy buttons appear after this tap, so it has to come before the choice.
    await b.tap("group-invite-dont-call");
    await b.tap(`group-policy-${GroupInvitePolicy.NOBODY}`);
    expect(b.c.policies).toEqual([GroupInvitePolicy.NOBODY]);
    expect(toasts()).toEqual(["Звать меня в отряд: Никто"]);
    // Choosing "nobody" also answers the invitation on screen, and the decline goes to its sender.
    expect(b.c.sent).toEqual([[GroupActionKind.GROUP_ACTION_DECLINE, "p-fox"]]);
    expect(b.q("group-invite-banner")).toBeNull();
  });

  it("hides while the inviter's card is open, and opens none for the player's own id", async () => {
    // Holds the resolver of the card's promise, which lets the test keep the card open for as long
    // as it needs.
    let closeCard = () => {};
    const opened: string[] = [];
    install(showPlayerCardDialog, (_s, _c, id, _name, opts) => {
      opened.push(`${id}:${opts.reportSource}`);
      return new Promise<void>((resolve) => {
        closeCard = resolve;
      });
    });
    // `show` mounts the banner without a route stack around it, so one is placed on the app-wide
    // key.
    appNavigatorKey.current = new RouteStack([pageRoute(() => null)]);
    // The player's own id comes first, so the first avatar tap lands on it and must open nothing.
    // Declining it moves the banner on to the fox, whose card does open.
    const b = show([invite("me", "Я", 60_000), invite("p-fox", "Лиса", 60_000)]);
    await b.tap("group-invite-avatar");
    expect(opened).toEqual([]);
    await b.tap("group-invite-decline");
    await b.tap("group-invite-avatar");
    expect(opened).toEqual(["p-fox:group_invite"]);
    expect(b.q("group-invite-banner")).toBeNull();
    // Resolving the promise is what closes the card; the fox's invitation was never answered, so
    // the banner returns.
    await act(async () => closeCard());
    expect(b.q("group-invite-banner")).not.toBeNull();
  });

  it("saves no second policy while one is being saved, nor the one already chosen", async () => {
    const b = show([invite("p-fox", "Лиса", 60_000)]);
    let finish = () => {};
    // Replaces the fake's method with one that records the call and then stays pending until
    // `finish`, so the later taps fall within the save. It resolves to a refusal and leaves
    // `groupState` unchanged.
    b.c.setGroupInvitePolicy = (p: GroupInvitePolicy) => {
      b.c.policies.push(p);
      return new Promise((resolve) => {
        finish = () => resolve(create(GroupActionResponseSchema, { ok: false, errorText: "Нет" }));
      });
    };
    await b.tap("group-invite-dont-call");
    // ALL is the policy the fresh state already has, so this tap must not reach the server; the
    // next one does, and the third is ignored because that save is still pending.
    await b.tap(`group-policy-${GroupInvitePolicy.ALL}`);
    await b.tap(`group-policy-${GroupInvitePolicy.FRIENDS_CLAN}`);
    await b.tap(`group-policy-${GroupInvitePolicy.NOBODY}`);
    expect(b.c.policies).toEqual([GroupInvitePolicy.FRIENDS_CLAN]);
    await act(async () => finish());
    // Refused: the display falls back to the state's policy, and nothing is declined.
    expect(b.q(`group-policy-${GroupInvitePolicy.ALL}`)?.getAttribute("aria-pressed")).toBe("true");
    // The decline that accompanies "nobody" must not leak out of a tap that was ignored or a save
    // that was refused.
    expect(b.c.sent).toEqual([]);
    expect(toasts()).toEqual(["Нет"]);
  });

  it("shows a new invitation from a player whose earlier one was settled", async () => {
    const b = show([invite("p-fox", "Лиса", 60_000)]);
    await b.tap("group-invite-decline");
    act(() => {
      // The player is the same but the expiry is 90 seconds instead of 60. Settled invitations
      // must therefore be told apart by id and expiry together; remembering the id alone would
      // hide this one.
      b.c.groupState.value = create(GroupStateSchema, {
        invites: [invite("p-fox", "Лиса", 90_000)],
      });
    });
    expect(b.q("group-invite-banner")?.dataset.invite).toBe(`p-fox@${NOW + 90_000}`);
  });
});
