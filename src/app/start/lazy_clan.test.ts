/*
 * Checks that the entry's pattern of clan-line kinds agrees with the clans' table of text keys,
 * for the kinds listed here.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ClanEventSchema } from "../../core/gen/game/v1/game_pb";
import { clanEventKey } from "../../features/clan/clan_event_keys";
import { CLAN_LINE_KINDS } from "./lazy_clan";

describe("the entry's table of clan-line kinds", () => {
  // `joined_x` and `xjoined` test the pattern's two anchors; the empty kind is what a message
  // without a clan event is matched as.
  it.each([
    ...["created", "joined", "left", "kicked", "deputy_on", "deputy_off", "leader", "motd"],
    ...["opened", "closed", "tag", "app_new", "app_accepted", "app_rejected", "app_withdrawn"],
    ...["app_expired", "disbanded", "fireworks", "joined_x", "xjoined", ""],
  ])("%j has a line exactly when it has a text key", (kind) => {
    const keyed = clanEventKey(create(ClanEventSchema, { kind })) !== undefined;
    expect(CLAN_LINE_KINDS.test(kind)).toBe(keyed);
  });
});
