/*
 * Runs the group action path and the walk to a member against plain-object controllers, then reads
 * back what was sent, asked and toasted. One fake records sends and answers them from a queue; the
 * other replaces the login dialog and may raise the assurance of that same controller object.
 * Because both work on one object, a login made in the middle of an action is visible to the check
 * that follows it. Toasts and installed dialogs are shared between tests, so they are cleared
 * after each one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionKind,
  type GroupActionResponse,
  GroupActionResponseSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { kLocations, type LocationInfo } from "../../core/state/locations";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { showLoginDialog } from "../common/ports/auth";
import { confirmTravelRetarget } from "../common/ports/travel";
import { AppToast } from "../common/toast/app_toast";
import { groupActionBehindLogin, walkToGroupMember } from "./group_actions";
import { groupLoginOpen } from "./group_flags";

const ok = create(GroupActionResponseSchema, { ok: true });
const needLogin = create(GroupActionResponseSchema, {
  ok: false,
  errorKey: "group.err.needLogin",
});

/** A player whose assurance the login dialog may raise; the server answers from a queue. */
function player(o: { assurance: number; blocked?: boolean; answers?: GroupActionResponse[] }) {
  const sent: [GroupActionKind, string][] = [];
  // Copied because `groupAction` shifts answers off the front, which would otherwise empty the
  // caller's array.
  const answers = [...(o.answers ?? [])];
  const c = {
    accountAssurance: o.assurance,
    groupMinAssurance: 1,
    // A getter, so that raising `accountAssurance` during a test takes effect at once: 0 < 1 needs
    // a login, 1 < 1 does not.
    get groupNeedsLogin() {
      return this.accountAssurance < this.groupMinAssurance;
    },
    featureBlocked: (f: string) => f === "group" && (o.blocked ?? false),
    groupAction: async (kind: GroupActionKind, id: string) => {
      sent.push([kind, id]);
      // An empty queue answers ok, so a test lists only the answers that matter to it.
      return answers.shift() ?? ok;
    },
  };
  // `c` and `pc` are the same object: tests change `c`, and the code under test sees the change
  // through `pc`.
  return { c, sent, pc: c as unknown as PublicGameController };
}

/** The login dialog links an account (assurance 1) or is closed without one. */
function loginDialog(c: { accountAssurance: number }, links: boolean) {
  const seen: { surface?: string; flagged: boolean }[] = [];
  install(showLoginDialog, async (_s, _c, opts) => {
    // The flag has to be sampled while the dialog runs, because `groupLoginFirst` resets it in its
    // `finally` as soon as this promise settles.
    seen.push({ surface: opts?.surface, flagged: groupLoginOpen.value });
    if (links) c.accountAssurance = 1;
  });
  return seen;
}

const stack = new RouteStack([pageRoute(() => null)]);
const toasts = () => AppToast.instance.items.map((t) => t.text);

afterEach(() => {
  uninstallAllCapabilities();
  // Toasts live in one shared instance; any left over would appear in the next test's `toasts()`.
  for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
});

describe("a group action behind the block and the login", () => {
  const INVITE = GroupActionKind.GROUP_ACTION_INVITE;

  it("stops a blocked action before anything is sent, with the block's toast", async () => {
    // Assurance 1 already meets the minimum, so the block alone can be what stops the send.
    const p = player({ assurance: 1, blocked: true });
    expect(await groupActionBehindLogin(p.pc, INVITE, "p2", () => stack)).toBeUndefined();
    expect(p.sent).toEqual([]);
    expect(toasts()).toEqual(["Отряд для тебя ограничен администрацией"]);
  });

  it.each([
    ["a login that links the account sends", true, [[INVITE, "p2"]], true],
    ["a login closed without linking sends nothing", false, [], false],
  ] as const)("%s", async (_n, links, sent, answered) => {
    // Assurance 0 is below the minimum of 1, so the dialog comes before the first send; unless it
    // links, the check 0 >= 1 fails and nothing goes out.
    const p = player({ assurance: 0 });
    const seen = loginDialog(p.c, links);
    const r = await groupActionBehindLogin(p.pc, INVITE, "p2", () => stack);
    expect(p.sent).toEqual(sent);
    expect(r?.ok).toBe(answered ? true : undefined);
    // The banner hides while the dialog is up, and comes back after.
    expect(seen).toEqual([{ surface: "group", flagged: true }]);
    expect(groupLoginOpen.value).toBe(false);
  });

  it("sends nothing when the invitation ended while the player was linking", async () => {
    const p = player({ assurance: 0 });
    // Linking succeeds here, which leaves the `stillLive` callback below, answering false, as the
    // one thing that can stop the send.
    loginDialog(p.c, true);
    const r = await groupActionBehindLogin(
      p.pc,
      GroupActionKind.GROUP_ACTION_ACCEPT,
      "p2",
      () => stack,
      () => false,
    );
    expect(r).toBeUndefined();
    expect(p.sent).toEqual([]);
  });

  it("answers a late login refusal with one prompt and one resend once the account is linked", async () => {
    // The server's requirement is above what the client thought.
    const p = player({ assurance: 1, answers: [needLogin, ok] });
    let prompts = 0;
    install(showLoginDialog, async () => {
      prompts++;
      // The resend needs an assurance strictly above the one read before the prompt, so it must go
      // from 1 to 2; staying at 1 would count as no help even though it meets `groupMinAssurance`.
      p.c.accountAssurance = 2;
    });
    const r = await groupActionBehindLogin(p.pc, INVITE, "p2", () => stack);
    // The first send takes the refusal from the queue and the second takes the ok, both with the
    // same kind and player.
    expect(p.sent).toEqual([
      [INVITE, "p2"],
      [INVITE, "p2"],
    ]);
    expect(r?.ok).toBe(true);
    expect(prompts).toBe(1);
  });

  it.each([
    ["the login changed nothing", (): RouteStack | undefined => stack, 1, true],
    ["the screen has gone", (): RouteStack | undefined => undefined, 0, false],
  ] as const)(
    "does not resend after a late login refusal when %s",
    async (_n, stackOf, prompts, none) => {
      const p = player({ assurance: 1, answers: [needLogin, ok] });
      // Nothing is linked, so assurance stays 1 and 1 > 1 fails. The ok still queued would turn up
      // in the result if a resend slipped through.
      const seen = loginDialog(p.c, false);
      const r = await groupActionBehindLogin(p.pc, INVITE, "p2", stackOf);
      expect(p.sent).toEqual([[INVITE, "p2"]]);
      expect(seen).toHaveLength(prompts);
      // No screen: the refusal itself is the answer; a prompt has told the player already.
      expect(r === undefined).toBe(none);
    },
  );
});

describe("the walk to a member", () => {
  // The "changed" case expects `travel` to receive 1, so the location at this index must have the
  // id 1.
  const target = kLocations()[1] as LocationInfo;
  const walker = (o: { busy?: boolean; travelling?: boolean }) => {
    const travels: number[] = [];
    const c = {
      busy: o.busy ?? false,
      phase: o.travelling ? CombatPhase.TRAVELLING : CombatPhase.VILLAGE,
      state: create(PlayerStateSchema, { activeLocation: 0, overloadFactor: 1 }),
      lastError: "",
      travel: async (id: number) => {
        travels.push(id);
        return true;
      },
    } as unknown as PublicGameController;
    return { c, travels };
  };

  it("gives false at once while an action awaits its acknowledgement, sending nothing", async () => {
    const w = walker({ busy: true });
    // `onLeave` runs just before the travel goes out; if it ran here, the caller would leave its
    // screen for a walk that never starts.
    let left = false;
    expect(
      await walkToGroupMember(
        () => stack,
        w.c,
        target,
        () => (left = true),
      ),
    ).toBe(false);
    expect(w.travels).toEqual([]);
    expect(left).toBe(false);
  });

  it.each([
    ["kept", false, []],
    ["changed", true, [1]],
  ])("asks before giving up a trip under way: the trip %s", async (_n, yes, travels) => {
    const w = walker({ travelling: true });
    // A false answer returns before `onLeave` and `travel`, so the trip under way is kept; true
    // lets the new travel go out.
    install(confirmTravelRetarget, async () => yes);
    await walkToGroupMember(
      () => stack,
      w.c,
      target,
      () => {},
    );
    expect(w.travels).toEqual(travels);
  });
});
