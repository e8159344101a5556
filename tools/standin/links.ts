import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type ResolveTextCodesRequest,
  ResolveTextCodesResponseSchema,
  type SetCreatorCodeRequest,
  SetCreatorCodeResponseSchema,
  WikiItemSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

/** The monsters the stand-in knows by id (its places come from the world's locations). */
const MOB_IDS: ReadonlySet<number> = new Set([7, 8]);

/**
 * Chat-code lookups and creator codes with trivial rules: an item code names any item of the
 * player's bag or gear, or of those the hero started with, by its definition id; a place code
 * any seeded location; a mob code the two seeded monsters. A creator code binds when the player
 * has none (or the call may replace it); a code a test marks as refused answers "not found",
 * which the client takes as permanent.
 */
export const linksArea: StandinAreaFactory = () => {
  const refused = new Set<string>();
  const creatorCalls: Array<{
    code: string;
    source: string;
    onlyIfUnset: boolean;
    outcome: string;
  }> = [];
  const lookups: Array<{ itemIds: number[]; placeIds: number[]; mobIds: number[] }> = [];

  return {
    name: "links",
    rpcs: {
      ResolveTextCodes: (ctx, request) => {
        const r = request as ResolveTextCodesRequest;
        lookups.push({ itemIds: [...r.itemIds], placeIds: [...r.placeIds], mobIds: [...r.mobIds] });
        const state = ctx.world.state;
        const seeded = [...state.equipped, ...state.inventory, ...ctx.world.firstItems];
        const items = r.itemIds.flatMap((id) => {
          const item = seeded.find((i) => i.defId === id);
          return item
            ? [create(WikiItemSchema, { defId: id, name: item.name, rarity: item.rarity, item })]
            : [];
        });
        const places = new Set(ctx.world.locations.map((l) => l.id));
        return create(ResolveTextCodesResponseSchema, {
          items,
          placeIds: r.placeIds.filter((id) => places.has(id)),
          mobIds: r.mobIds.filter((id) => MOB_IDS.has(id)),
        });
      },
      SetCreatorCode: (ctx, request) => {
        const r = request as SetCreatorCodeRequest;
        const state = ctx.world.state;
        const call = { code: r.code, source: r.source, onlyIfUnset: r.onlyIfUnset, outcome: "ok" };
        creatorCalls.push(call);
        if (refused.has(r.code.toLowerCase())) {
          call.outcome = "not_found";
          throw new ConnectError("no such creator", Code.NotFound);
        }
        if (r.onlyIfUnset && state.creatorCode !== "") {
          call.outcome = "already_exists";
          throw new ConnectError("a creator code is set", Code.AlreadyExists);
        }
        state.creatorCode = r.code;
        state.creatorHandle = `@${r.code.toLowerCase()}`;
        // The code may change again tomorrow; the creator's pack is granted at once.
        state.creatorChangeAtMs = BigInt(ctx.clock.nowMs() + 86_400_000);
        return create(SetCreatorCodeResponseSchema, {
          ok: true,
          creatorCode: state.creatorCode,
          creatorHandle: state.creatorHandle,
          creatorChangeAtMs: state.creatorChangeAtMs,
          packGranted: true,
        });
      },
    },
    controls: {
      /** Marks creator codes the server refuses: {codes: [...]}. */
      refuse: (_ctx, b) => {
        const list = b.codes;
        if (!Array.isArray(list) || !list.every((c) => typeof c === "string"))
          throw new AreaBadRequest("codes must be a list of text");
        for (const c of list as string[]) refused.add(c.toLowerCase());
        return { refused: refused.size };
      },
      /** What the client asked: the creator-code calls and the code lookups. */
      record: () => ({ creatorCalls, lookups }),
    },
  };
};
