// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionKind,
  GroupActionResponseSchema,
  LocationSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import {
  CombatPhase,
  GroupInviteSchema,
  GroupMemberSchema,
  GroupStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AppToast } from "../common/toast/app_toast";
import { freePlaces, GroupSheet, selectedIdOf } from "./group_sheet";

/**
 * Tests the group sheet in two layers: the pure functions that pick the shown card and count free
 * places, then the rendered sheet. The rendered cases go through `open`, which gives a fake
 * controller a group state, mounts the sheet on a route stack and looks elements up by their
 * `data-key`. Clicks are checked by the actions the fake recorded, not by a changed group, since
 * the fake never pushes a new state. The server clock stands still at `NOW`, so countdown texts
 * are exact.
 */
const NOW = 1_700_000_000_000;
/**
 * The default place 10 equals the fake player's `activeLocation`, so a member counts as being here
 * unless `at` says otherwise.
 */
const member = (id: string, o: { leader?: boolean; online?: boolean; at?: number } = {}) =>
  create(GroupMemberSchema, {
    playerId: id,
    name: id,
    level: 5,
    leader: o.leader ?? false,
    online: o.online ?? true,
    locationId: o.at ?? 10,
    locationName: `place ${o.at ?? 10}`,
  });
/**
 * The default of 125 000 ms is 125 s, which the countdown shows as 2:05.
 */
const waiting = (id: string, inMs = 125_000) =>
  create(GroupInviteSchema, { playerId: id, name: id, expiresAtMs: BigInt(NOW + inMs) });

/**
 * Carries just what these cases read from a controller, which is why `open` has to cast it to the
 * real type.
 */
class FakeSheetController extends ChangeNotifier {
  readonly groupState = new ValueNotifier(create(GroupStateSchema));
  serverNowMs = NOW;
  myPlayerId = "me";
  state = create(PlayerStateSchema, { activeLocation: 10 });
  busy = false;
  battle = null;
  inDungeon = false;
  phase = CombatPhase.VILLAGE;
  travelDestLocationId = 0;
  groupNeedsLogin = false;
  /**
   * Every group action in call order, as kind and target id.
   */
  sent: [GroupActionKind, string][] = [];
  featureBlocked() {
    return false;
  }
  /**
   * Records the action and answers ok at once, leaving `groupState` as it was.
   */
  async groupAction(kind: GroupActionKind, id: string) {
    this.sent.push([kind, id]);
    return create(GroupActionResponseSchema, { ok: true });
  }
}

beforeAll(async () => {
  // No texts are installed, so the assertions expect the fallbacks written at the `tr` calls.
  await installTestI18n({ texts: {} });
  // Place 11 is in the same region as the village 10, at travel distance 1; the walk cases need
  // such a reachable place.
  applyServerLocations(
    [
      { id: 10, regionId: 1, isVillage: true },
      { id: 11, regionId: 1, travelDist: 1 },
    ].map((l) => create(LocationSchema, l)),
  );
});
afterAll(() => restoreBuiltInLocations());
// `AppToast.instance` is shared by the cases, so a toast left by one would still be there in the
// next.
afterEach(() => {
  cleanup();
  for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
});

/**
 * The state is set before rendering, so the first render already shows the wanted group.
 */
function open(g: MessageInitShape<typeof GroupStateSchema>) {
  const c = new FakeSheetController();
  c.groupState.value = create(GroupStateSchema, g);
  const stack = new RouteStack([
    pageRoute(() => <GroupSheet controller={c as unknown as PublicGameController} />),
  ]);
  const view = render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  const q = (key: string) =>
    view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  return { c, q, text: (key: string) => q(key)?.textContent ?? null };
}

describe("the group sheet's picks and places", () => {
  // Columns: case name, members, invitations sent, picked id, expected id; the player is "me"
  // throughout.
  it.each([
    ["a picked member still there", [member("me"), member("a")], [], "a", "a"],
    ["a picked id that left: the first other member", [member("me"), member("a")], [], "gone", "a"],
    ["alone: the player", [member("me")], [], undefined, "me"],
    ["no members: the first invitation", [], [waiting("w")], undefined, "w"],
    ["nothing at all", [], [], undefined, ""],
  ])("%s", (_n, members, outgoing, picked, id) => {
    expect(selectedIdOf(create(GroupStateSchema, { members, outgoing }), picked, "me")).toBe(id);
  });

  // Columns: case name, `maxSize`, members, invitations sent, free places. The first gives 5 - 2 -
  // 1 = 2; the second gives 2 - 2 - 1 = -1, raised to 0.
  it.each([
    ["no limit sent: five places", 0, 2, 1, 2],
    ["more than the limit: never negative", 2, 2, 1, 0],
  ])("%s", (_n, maxSize, m, w, free) => {
    const g = create(GroupStateSchema, {
      maxSize,
      members: Array.from({ length: m }, (_, i) => member(`m${i}`)),
      outgoing: Array.from({ length: w }, (_, i) => waiting(`w${i}`)),
    });
    expect(freePlaces(g)).toBe(free);
  });
});

describe("the group sheet", () => {
  it("out of any group: the empty card, no leave and no full note", () => {
    const s = open({});
    expect(s.text("group-card-slot")).toBe("Ты не в отряде");
    expect(s.q("group-leave")).toBeNull();
    expect(s.q("group-full")).toBeNull();
  });

  it("a waiting invitation's card counts down and withdraws", async () => {
    const s = open({ outgoing: [waiting("w")] });
    expect(s.text("group-card-w")).toContain("Ждём ответа 2:05");
    expect(s.text("group-slot-w")).toContain("2:05");
    // The async `act` waits for the action to settle, so the sheet's busy state is reset inside
    // it.
    await act(async () => s.q("group-cancel-w")?.click());
    expect(s.c.sent).toEqual([[GroupActionKind.GROUP_ACTION_CANCEL, "w"]]);
  });

  it("the leader's card of a reachable member walks, and leads and removes by icon", () => {
    // Walking and managing are both possible here, so the two managing buttons shrink to icons and
    // the full text moves to the title.
    const s = open({ members: [member("me", { leader: true }), member("a", { at: 11 })] });
    expect(s.q("group-walk-a")).not.toBeNull();
    expect(s.text("group-lead-a")).toBe("👑");
    expect(s.q("group-kick-a")?.getAttribute("title")).toBe("Убрать из отряда");
  });

  it("the leader's card of a member here: full-text buttons, no walk; kick at one tap", async () => {
    const s = open({ members: [member("me", { leader: true }), member("a")] });
    expect(s.q("group-walk-a")).toBeNull();
    expect(s.text("group-lead-a")).toBe("👑 Сделать главным");
    await act(async () => s.q("group-kick-a")?.click());
    expect(s.c.sent).toEqual([[GroupActionKind.GROUP_ACTION_KICK, "a"]]);
  });

  it("a member who does not lead manages no one", () => {
    // Leaving needs membership alone, so that button stays while the managing ones are absent.
    const s = open({ members: [member("a", { leader: true }), member("me")] });
    expect(s.q("group-lead-a")).toBeNull();
    expect(s.q("group-kick-a")).toBeNull();
    expect(s.q("group-leave")).not.toBeNull();
  });

  it("a full group says so and offers no free place", () => {
    const s = open({ maxSize: 2, members: [member("me"), member("a")] });
    expect(s.text("group-full")).toBe("В отряде нет мест");
    expect(s.q("group-slot-free-0")).toBeNull();
  });

  it("keeps the card slot's height whatever it shows", () => {
    const heights = [
      {},
      { outgoing: [waiting("w")] },
      { members: [member("me"), member("a")] },
    ].map((g) => {
      const s = open(g);
      const h = s.q("group-card-slot")?.style.height;
      // Unmounts before the next state is opened, so one sheet exists at a time.
      cleanup();
      return h;
    });
    expect(new Set(heights).size).toBe(1);
  });
});
