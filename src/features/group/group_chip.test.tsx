// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupInviteSchema,
  GroupMemberSchema,
  GroupStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { groupAvatarGlyph } from "./group_avatar";
import { GroupChip, groupChipTexts } from "./group_chip";
import { groupChipShown } from "./group_chip_shown";
import { groupMax } from "./group_rules";

/**
 * The id doubles as the name, which is enough because these tests never read a member's name.
 */
const member = (id: string) => create(GroupMemberSchema, { playerId: id, name: id });
const invite = (id: string) => create(GroupInviteSchema, { playerId: id, name: id });
const members = (n: number) => Array.from({ length: n }, (_, i) => member(`m${i}`));

beforeAll(async () => {
  await installTestI18n({ texts: { "group.chipTitle": "Отряд" } });
});
afterEach(cleanup);

describe("when the group tile shows and what it reads", () => {
  // Showing and counting are separate rules: a single invitation shows the tile, but the count
  // stays empty until there are two members.
  it.each([
    ["alone, nothing waiting", { members: members(1) }, false, "", "Отряд"],
    ["no group at all", {}, false, "", "Отряд"],
    [
      "alone with one invitation received",
      { members: members(1), invites: [invite("a")] },
      true,
      "",
      "Отряд",
    ],
    ["an invitation sent, still alone", { outgoing: [invite("a")] }, true, "", "Отряд"],
    ["three of five", { members: members(3), maxSize: 5 }, true, "3/5", "Отряд, 3/5"],
    [
      "two, the server naming no limit",
      { members: members(2), maxSize: 0 },
      true,
      "2/5",
      "Отряд, 2/5",
    ],
  ] as [string, MessageInitShape<typeof GroupStateSchema>, boolean, string, string][])(
    "%s",
    (_n, g, shown, count, spoken) => {
      // `create` fills omitted lists with empty arrays, so the `{}` case reads lengths of 0
      // instead of failing on undefined.
      const state = create(GroupStateSchema, g);
      expect(groupChipShown(state)).toBe(shown);
      expect(groupChipTexts(state)).toMatchObject({ count, spoken });
    },
  );

  // An unset number in the message reads as 0, so 0 stands for "no limit named" and gives 5
  // places, while a limit of 1 is taken as it is.
  it.each([
    [0, 5],
    [1, 1],
    [8, 8],
  ])("a limit of %i from the server makes %i places", (maxSize, max) => {
    expect(groupMax(create(GroupStateSchema, { maxSize }))).toBe(max);
  });
});

describe("a face's letter", () => {
  // The family emoji is three emoji held together by joiners. Taking the first code point would
  // leave just the man, so the whole cluster is expected back.
  it.each([
    ["a name", "ира", false, "И"],
    ["an empty name", "", false, "?"],
    ["a pending invitation, whatever the name", "Ира", true, "?"],
    ["a combined emoji is one letter", "👨‍👩‍👧 семья", false, "👨‍👩‍👧"],
  ])("%s", (_n, name, pending, want) => {
    expect(groupAvatarGlyph(name, pending)).toBe(want);
  });
});

/**
 * Carries just the group state, the one part of the controller that the tile reads while
 * rendering.
 */
class FakeController extends ChangeNotifier {
  readonly groupState = new ValueNotifier(create(GroupStateSchema));
}

describe("the group tile", () => {
  it("follows the pushed group state: none alone, the count and the badge once there is more", () => {
    const c = new FakeController();
    // One member and no invitations: the tile must render nothing at first, which proves that the
    // later push is what brings it up.
    c.groupState.value = create(GroupStateSchema, { members: members(1) });
    const stack = new RouteStack([
      pageRoute(() => <GroupChip controller={c as unknown as PublicGameController} />),
    ]);
    const view = render(
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>,
    );
    const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
    expect(q("group-chip")).toBeNull();
    // The state is replaced by a new message instead of being changed in place, since assigning
    // `value` is what notifies the tile; `act` flushes the render before the queries below.
    act(() => {
      c.groupState.value = create(GroupStateSchema, {
        members: members(3),
        invites: [invite("a"), invite("b")],
        maxSize: 5,
      });
    });
    expect(q("group-chip-count")?.textContent?.trim()).toBe("3/5");
    // The badge counts the two invitations received and is independent of the three members in the
    // count.
    expect(q("group-chip-badge")?.textContent).toBe("2");
    expect(q("group-chip")?.getAttribute("aria-label")).toBe("Отряд, 3/5");
  });
});
