/*
 * Drives the mail and social areas directly through their rpc, intent and control handlers, with a
 * fresh context for each test and no server or socket. The mail test follows one inbox through its
 * states in order: the welcome letter, the seeded set, a read, a deletion and at last a claim, so
 * each step builds on the one before. The context's push is swapped for an array, which makes the
 * moment of a push observable.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  DeleteMailRequestSchema,
  ListMailsRequestSchema,
  type ListMailsResponse,
  MarkMailReadRequestSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { ClaimMailIntentSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { StandinContext } from "./context";
import { mailArea } from "./mail";
import { socialArea } from "./social";

describe("the mail area", () => {
  it("lists its seeds, marks reads, deletes, and pushes a claimed mail after the claim", async () => {
    // Must come before the claim, because the mail area schedules its push with setTimeout and
    // only a faked timer can be stepped by hand.
    vi.useFakeTimers();
    try {
      const ctx = new StandinContext(1);
      const pushed: unknown[] = [];
      ctx.push = (body) => pushed.push(body);
      const area = mailArea(ctx);
      expect(
        (await area.rpcs?.ListMails?.(ctx, create(ListMailsRequestSchema))) as ListMailsResponse,
      ).toMatchObject({ mails: [{ id: "mail-1" }] });
      // An empty body names no ids, so the welcome letter drops out and just the seeded mails
      // remain.
      area.controls?.seed?.(ctx, {});
      const rpc = area.rpcs ?? {};
      const listMails = rpc.ListMails;
      if (!listMails) throw new Error("the area answers ListMails");
      const list = async () =>
        ((await listMails(ctx, create(ListMailsRequestSchema))) as ListMailsResponse).mails;
      expect((await list()).map((m) => m.id)).toEqual([
        "mail-reward",
        "mail-site",
        "mail-unknown",
        "mail-expiring",
        "mail-letter",
      ]);
      const reward = (await list())[0];
      expect(reward?.reward?.items.length).toBe(6);
      expect(reward?.imageUrl.startsWith("/")).toBe(true);
      await rpc.MarkMailRead?.(ctx, create(MarkMailReadRequestSchema, { mailId: "mail-site" }));
      // Looked up by id because marking a mail read moves it to the front of the list.
      expect((await list()).find((m) => m.id === "mail-site")?.read).toBe(true);
      await rpc.DeleteMail?.(ctx, create(DeleteMailRequestSchema, { mailId: "mail-unknown" }));
      expect((await list()).some((m) => m.id === "mail-unknown")).toBe(false);

      area.intents?.claimMail?.(ctx, create(ClaimMailIntentSchema, { mailId: "mail-reward" }));
      // Still empty here: the push waits 30 ms, and the 50 ms step below carries the clock past
      // it.
      expect(pushed).toEqual([]);
      vi.advanceTimersByTime(50);
      expect(pushed).toMatchObject([
        { case: "mailUpdate", value: { mail: { id: "mail-reward", claimed: true, read: true } } },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the rating boards", () => {
  it("put the player's own rank off the list and refuse a bad rank", async () => {
    const ctx = new StandinContext(1);
    const area = socialArea(ctx);
    area.controls?.rating?.(ctx, { selfRank: 12, season: true });
    const board = (await area.rpcs?.GetPowerLeaderboard?.(
      ctx,
      create(ListMailsRequestSchema),
    )) as unknown as {
      selfRank: number;
      entries: { playerId: string }[];
    };
    // Rank 12 lies beyond the five listed entries, so the player's own place has to travel in
    // selfRank.
    expect(board.selfRank).toBe(12);
    expect(board.entries.length).toBe(5);
    expect(() => area.controls?.rating?.(ctx, { selfRank: -1 })).toThrow();
  });
});
