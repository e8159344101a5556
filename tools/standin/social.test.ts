/*
 * Calls the social area's handlers directly, with no server, to check that adding and removing
 * friends shows in both the replies and the list.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type ListFriendsResponse,
  SetFriendRequestSchema,
  type SetFriendResponse,
} from "../../src/core/gen/game/v1/game_pb";
import { StandinContext } from "./context";
import { socialArea } from "./social";

describe("the social area", () => {
  it("keeps friends as a set", async () => {
    const ctx = new StandinContext(1);
    const area = socialArea(ctx);
    const rpc = area.rpcs ?? {};
    const set = (playerId: string, add: boolean) =>
      rpc.SetFriend?.(
        ctx,
        create(SetFriendRequestSchema, { playerId, add }),
      ) as Promise<SetFriendResponse>;
    expect((await set("p2", true)).isFriend).toBe(true);
    await set("p3", true);
    // Adding p3 and then removing it leaves p2 alone in the list.
    expect((await set("p3", false)).isFriend).toBe(false);
    // ListFriends ignores its arguments, so an empty SetFriend request will do.
    const friends = (await rpc.ListFriends?.(
      ctx,
      create(SetFriendRequestSchema),
    )) as ListFriendsResponse;
    expect(friends.friends.map((f) => f.playerId)).toEqual(["p2"]);
  });
});
