/*
 * Exercises ClanPanelModel without rendering anything: when it reads the clan, when it keeps
 * quiet, and when it declares the clan lost. A case builds a stub controller through fixture,
 * starts the model, moves fake time forward and counts the calls to fetchMyClan and onLost.
 * Advancing by 0 ms after start lets the first read settle. Two signals drive the model from
 * outside: the chat revision, which can lead to a delayed quiet read, and the controller's change
 * notice, which can reveal that the clan is gone.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClanLoss } from "../../core/game_controller/groups/clan_values";
import {
  ClanEventSchema,
  ClanSummarySchema,
  type GetMyClanResponse,
  GetMyClanResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { type ChatMessage, ChatMessageSchema } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, Counter } from "../../core/listenable";
import type { Fetch } from "../../core/net/fetch";
import { browserTimers } from "../../platform/timers";
import { AppToast } from "../common/toast/app_toast";
import { ClanPanelModel } from "./clan_panel_model";

/**
 * The default id 7n matches the one takeClanLoss answers to in the fixture; an id of 0n serves as
 * a reply without a real clan.
 */
const mine = (id = 7n) =>
  create(GetMyClanResponseSchema, {
    clan: create(ClanSummarySchema, { clanId: id, name: "Wolves" }),
  });

/**
 * The stub gives the same reply to every read until a test replaces it, so first also answers any
 * later reloads.
 */
function fixture(first: Fetch<GetMyClanResponse> = { status: "ok", value: mine() }) {
  const notifier = new ChangeNotifier();
  const chat: ChatMessage[] = [];
  const c = {
    clan: create(ClanSummarySchema, { clanId: 7n, name: "Wolves" }) as
      | ReturnType<typeof mine>["clan"]
      | undefined,
    chatRevision: new Counter(),
    // Returns the live array, so messages pushed later are visible to the model without a new
    // stub.
    chatMessages: () => chat,
    fetchMyClan: vi.fn(async () => first),
    noteClanApplications: vi.fn(),
    takeClanLoss: vi.fn((id: bigint) => (id === 7n ? new ClanLoss(true, 7n, "Wolves") : undefined)),
    // Assigning c.clan alone tells the model nothing; a test must call notifyListeners afterwards.
    subscribe: (fn: () => void) => notifier.addListener(fn),
  };
  const onLost = vi.fn();
  const m = new ClanPanelModel(c, browserTimers, onLost);
  // The message is pushed before the revision is bumped, since a listener that looks at the chat
  // on the bump has to find it there.
  const event = (id: bigint) => {
    chat.push(
      create(ChatMessageSchema, { clanEvent: create(ClanEventSchema, { id, kind: "joined" }) }),
    );
    c.chatRevision.bump();
  };
  // Bumps the revision just as event does, but the message has no clanEvent, which is the
  // difference the model must go by.
  const plain = () => {
    chat.push(create(ChatMessageSchema, { channel: "clan", text: "привет" }));
    c.chatRevision.bump();
  };
  return { c, m, onLost, notifier, event, plain };
}

// Fake time has to be in place before the fixture starts a model on browserTimers, otherwise the
// waits would be real.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("clan panel", () => {
  it.each([2, 3])(
    "%i clan events 100 ms apart give one quiet read 400 ms after the last",
    async (n) => {
      const f = fixture();
      f.m.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(f.c.fetchMyClan).toHaveBeenCalledTimes(1);
      // With three events at 0, 100 and 200 ms, the read is due at 600. A delay that did not
      // restart would fire at 400 and fail the check made at 599.
      for (let i = 1; i <= n; i++) {
        if (i > 1) await vi.advanceTimersByTimeAsync(100);
        f.event(BigInt(i));
      }
      await vi.advanceTimersByTimeAsync(399);
      expect(f.c.fetchMyClan).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.c.fetchMyClan).toHaveBeenCalledTimes(2);
      // A long further wait shows that the earlier events left no timers of their own behind.
      await vi.advanceTimersByTimeAsync(2000);
      expect(f.c.fetchMyClan).toHaveBeenCalledTimes(2);
      f.m.stop();
    },
  );

  it("a plain chat line brings no read", async () => {
    const f = fixture();
    f.m.start();
    await vi.advanceTimersByTimeAsync(0);
    f.plain();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.c.fetchMyClan).toHaveBeenCalledTimes(1);
    f.m.stop();
  });

  it("a quiet read is skipped while an operation runs, and none runs after the panel is gone", async () => {
    const f = fixture();
    f.m.start();
    f.m.setBusy(true);
    f.event(1n);
    // 500 ms is past the 400 ms delay, so the read came due while busy was set and was dropped.
    // The one call counted is the first read from start.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.c.fetchMyClan).toHaveBeenCalledTimes(1);
    f.m.setBusy(false);
    f.event(2n);
    // Stops the model with the second event's delay still pending; that timer must not lead to a
    // read afterwards.
    f.m.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(f.c.fetchMyClan).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Fetch<GetMyClanResponse>]>([
    ["not found", { status: "notFound" }],
    ["no clan", { status: "ok", value: create(GetMyClanResponseSchema, {}) }],
    ["clan id 0", { status: "ok", value: mine(0n) }],
  ])("a reply of %s closes the panel once with the kicked toast", async (_, reply) => {
    const shown = vi.spyOn(AppToast.instance, "show");
    const f = fixture(reply);
    f.m.start();
    await vi.advanceTimersByTimeAsync(0);
    // The controller now reports the same loss a second time. onLost and the toast must stay at
    // one call, so the model has to remember that it has already closed.
    f.c.clan = undefined;
    f.notifier.notifyListeners();
    expect(f.onLost).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]?.[0]).toContain("Wolves");
    // The spy sits on the shared toast instance and would otherwise carry over into later tests.
    shown.mockRestore();
    f.m.stop();
  });

  it("losing the clan in the controller closes the panel, but not while an operation runs", async () => {
    const f = fixture();
    f.m.start();
    await vi.advanceTimersByTimeAsync(0);
    // An operation may itself take the clan away, so a notice that comes while busy must not close
    // the panel. Once busy is cleared, the next notice does.
    f.m.setBusy(true);
    f.c.clan = undefined;
    f.notifier.notifyListeners();
    expect(f.onLost).not.toHaveBeenCalled();
    f.m.setBusy(false);
    f.notifier.notifyListeners();
    expect(f.onLost).toHaveBeenCalledTimes(1);
    f.m.stop();
  });

  it("a failed quiet read keeps the data; a failed first read shows the failure", async () => {
    const f = fixture();
    f.m.start();
    await vi.advanceTimersByTimeAsync(0);
    const failed = {
      status: "failed",
      failure: { text: "offline" },
    } as unknown as Fetch<GetMyClanResponse>;
    // Replaces the fixture's good reply for both reloads below.
    f.c.fetchMyClan.mockResolvedValue(failed);
    await f.m.reload({ quiet: true });
    expect(f.m.loadFailed).toBe(false);
    expect(f.m.clanData?.clan?.name).toBe("Wolves");
    // The same failure without quiet is shown, even though an earlier read had succeeded.
    await f.m.reload();
    expect([f.m.loadFailed, f.m.loadError]).toEqual([true, "offline"]);
    f.m.stop();
  });
});
