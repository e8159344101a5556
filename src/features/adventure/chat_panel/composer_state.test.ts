/*
 * Drives the composer and the chat state around it without rendering anything: a fake controller
 * records sends, holds back its answers and exposes the ban, sign-in and cooldown values that
 * submit reads. A test arranges those values, calls submit or a panel method, then resolves an
 * answer or runs the captured interval callbacks by hand, so no real time passes. The cooldown
 * must be changed before the callbacks run, because a tick reads it afresh. Later groups cover
 * where a line is sent, how the closed strip opens for writing, and how a ban shown in the log is
 * redrawn.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ChatBanStateSchema } from "../../../core/gen/game/v1/realtime_pb";
import { testLine } from "../../common/testing/chat_testing";
import { panel } from "./chat_fixture";

/**
 * A zero-delay timer fires after the promise callbacks already waiting, so a save that was started
 * but not awaited can settle before the test reads it back.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Starts on the general tab, where a line can be sent. The click property is readonly to the type
 * checker, so defineProperty replaces it with a recorder and no analytics call is made.
 */
function writing(opts: Parameters<typeof panel>[0] = {}) {
  const p = panel(opts);
  const clicks: string[] = [];
  Object.defineProperty(p.chat.composer, "click", { value: (id: string) => clicks.push(id) });
  p.chat.currentTab = "general";
  return { ...p, clicks, composer: p.chat.composer };
}

/**
 * The callbacks are copied first because a tick may clear its own interval or start another
 * through submit. Iterating the live map would also visit entries added during the loop.
 */
const tick = (intervals: Map<number, () => void>) => {
  for (const fn of [...intervals.values()]) fn();
};

describe("submit", () => {
  // The arrange step runs after a valid text is set, so each row spoils just one condition and the
  // blank row overwrites that text.
  it.each([
    ["blank text", (w: ReturnType<typeof writing>) => w.composer.setText("   \n ")],
    [
      "a send in flight",
      (w: ReturnType<typeof writing>) => {
        w.composer.sending = true;
      },
    ],
    [
      "no channel (the system tab)",
      (w: ReturnType<typeof writing>) => {
        w.chat.currentTab = "system";
      },
    ],
    [
      "a ban",
      (w: ReturnType<typeof writing>) => {
        w.fake.chatBan = create(ChatBanStateSchema, { active: true });
      },
    ],
    ["a sign-in need", (w: ReturnType<typeof writing>) => w.fake.needsLogin.add("general")],
  ])("sends nothing and says nothing on %s", async (_name, arrange) => {
    const w = writing();
    w.composer.setText("привет");
    arrange(w);
    await w.composer.submit();
    expect(w.fake.sent).toEqual([]);
    expect(w.clicks).toEqual([]);
    // submit returns before the cooldown branch in these cases, so nothing may be left queued to
    // go out later.
    expect(w.composer.sendQueued).toBe(false);
    expect(w.composer.refusal).toBeNull();
  });

  it("checks the ban before the sign-in need and both before the cooldown", async () => {
    const w = writing();
    w.composer.setText("привет");
    w.fake.chatBan = create(ChatBanStateSchema, { active: true });
    w.fake.needsLogin.add("general");
    // With 2000 ms left, submit would queue the line if it got that far. The flag staying false
    // shows that the earlier refusals returned first.
    w.fake.chatCooldownLeftMs = 2000;
    await w.composer.submit();
    expect(w.composer.sendQueued).toBe(false);
  });

  it("sends the trimmed text, clears it and the reply, and starts the cooldown", async () => {
    const w = writing();
    w.composer.setText("  привет  ");
    w.chat.replyTo = testLine({ channel: "general" });
    // Left unawaited on purpose: submit runs synchronously up to the controller's answer, so the
    // sending flag and the recorded send can be checked while the answer is still open.
    const done = w.composer.submit();
    expect(w.composer.sending).toBe(true);
    expect(w.fake.sent).toEqual([["general", "привет"]]);
    // The analytics click names the button only: the player's text is nowhere in it.
    expect(w.clicks).toEqual(["chat_send"]);
    // Set before the answer arrives, because submit starts the cooldown tick only after a
    // successful answer, and with 0 left it would start none.
    w.fake.chatCooldownLeftMs = 3000;
    w.fake.answers.shift()?.(undefined);
    await done;
    expect(w.composer.text).toBe("");
    expect(w.chat.replyTo).toBeNull();
    expect(w.composer.sending).toBe(false);
    // The composer keeps at most one tick of its own, so a count above one means that it runs
    // beside another interval of the panel.
    expect(w.intervals.size).toBeGreaterThan(1);
  });

  it("keeps the text and shows the reason of a refusal; the next submit clears it", async () => {
    const w = writing();
    w.composer.setText("привет");
    const done = w.composer.submit();
    w.fake.answers.shift()?.("Нет связи");
    await done;
    expect(w.composer.text).toBe("привет");
    expect(w.composer.refusal).toBe("Нет связи");
    // This send never gets an answer. The old refusal is cleared before submit waits, so the check
    // needs no await.
    void w.composer.submit();
    expect(w.composer.refusal).toBeNull();
  });

  it("a second submit while one is in flight sends nothing", async () => {
    const w = writing();
    w.composer.setText("раз");
    void w.composer.submit();
    // Awaiting is possible here because the second call returns at the sending guard, while the
    // first stays pending.
    await w.composer.submit();
    expect(w.fake.sent).toHaveLength(1);
  });
});

describe("the queued send", () => {
  it("two Enters in the cooldown queue one send, which goes out when the cooldown ends", async () => {
    const w = writing();
    w.fake.chatCooldownLeftMs = 2100;
    w.composer.setText("потом");
    await w.composer.submit();
    // The second call finds the send already queued and returns. It neither adds another send nor
    // restarts the tick.
    await w.composer.submit();
    expect(w.composer.sendQueued).toBe(true);
    expect(w.fake.sent).toEqual([]);
    const rev = w.fake.chatRevision.value;
    // With 2100 ms left the tick only redraws, which moves the revision on, and keeps the line
    // queued.
    tick(w.intervals);
    expect(w.fake.chatRevision.value).toBeGreaterThan(rev);
    expect(w.fake.sent).toEqual([]);
    // At 0 the tick clears its interval, lowers the queued flag and calls submit again. That call
    // reaches sendChat without waiting, so the send shows up right after the tick.
    w.fake.chatCooldownLeftMs = 0;
    tick(w.intervals);
    expect(w.fake.sent).toEqual([["general", "потом"]]);
    expect(w.composer.sendQueued).toBe(false);
  });

  it("goes to the tab on show when it fires, and an emptied field sends nothing", async () => {
    const w = writing();
    w.fake.chatCooldownLeftMs = 1000;
    w.composer.setText("туда");
    await w.composer.submit();
    // Only the wish to send is queued, not a channel or a text. Both are read when submit runs
    // again, so the line follows the tab change.
    w.chat.currentTab = "location";
    w.fake.chatCooldownLeftMs = 0;
    tick(w.intervals);
    expect(w.fake.sent).toEqual([["location", "туда"]]);

    const v = writing();
    v.fake.chatCooldownLeftMs = 1000;
    v.composer.setText("x");
    await v.composer.submit();
    // The tick still calls submit, which stops at the blank text after the queued flag has been
    // lowered.
    v.composer.setText("");
    v.fake.chatCooldownLeftMs = 0;
    tick(v.intervals);
    expect(v.fake.sent).toEqual([]);
  });

  it("cancelling keeps the text; the tick then sends nothing", async () => {
    const w = writing();
    w.fake.chatCooldownLeftMs = 1000;
    w.composer.setText("не надо");
    await w.composer.submit();
    // Cancelling lowers the flag but leaves the interval running to the end of the cooldown. The
    // last tick then finds nothing queued and skips submit.
    w.composer.cancelQueued();
    w.fake.chatCooldownLeftMs = 0;
    tick(w.intervals);
    expect(w.fake.sent).toEqual([]);
    expect(w.composer.text).toBe("не надо");
  });

  it("stops ticking when the panel goes", async () => {
    const w = writing();
    w.fake.chatCooldownLeftMs = 1000;
    w.composer.setText("x");
    await w.composer.submit();
    w.chat.unmount();
    // Zero covers the panel's other intervals as well as the composer's tick.
    expect(w.intervals.size).toBe(0);
  });
});

describe("send targets", () => {
  it("a mix of only system cannot be written in", () => {
    const { chat } = panel();
    chat.prefs.mix = ["system"];
    expect(chat.sendChannelOf("mix")).toBeNull();
  });

  it("a clan target after leaving goes to the first sendable channel and stays saved", () => {
    const p = panel({ clan: false });
    p.chat.prefs.mix = ["location", "clan", "general"];
    p.chat.prefs.mixSend = "clan";
    // The saved clan target is not usable outside a clan, so the first usable channel of the mix
    // is taken: location, clan, general gives location.
    expect(p.chat.sendChannelOf("mix")).toBe("location");
    // The fallback is worked out on reading and not written back, which is why the choice holds
    // again once the player is in a clan.
    expect(p.chat.prefs.mixSend).toBe("clan");
    const rejoined = panel({ clan: true });
    rejoined.chat.prefs.mix = ["location", "clan", "general"];
    rejoined.chat.prefs.mixSend = "clan";
    expect(rejoined.chat.sendChannelOf("mix")).toBe("clan");
  });

  it("a reply to a clan line goes to the clan; after it is sent the target is the saved one", async () => {
    const w = writing({ clan: true });
    w.chat.currentTab = "mix";
    w.chat.prefs.mix = ["general", "clan"];
    // The reply's channel outranks the saved target while the reply is pending. A successful send
    // clears it, so the second line goes to general.
    w.chat.replyTo = testLine({ channel: "clan" });
    w.composer.setText("ответ");
    const done = w.composer.submit();
    w.fake.answers.shift()?.(undefined);
    await done;
    w.composer.setText("дальше");
    const next = w.composer.submit();
    w.fake.answers.shift()?.(undefined);
    await next;
    expect(w.fake.sent).toEqual([
      ["clan", "ответ"],
      ["general", "дальше"],
    ]);
  });

  it("a new target from the send menu drops the pending reply and is saved", async () => {
    const p = panel({ clan: true });
    p.chat.prefs.mix = ["general", "clan", "location"];
    p.chat.replyTo = testLine({ channel: "clan" });
    // The pending reply still decides here. pickSendTarget has to drop it, or the new choice would
    // have no effect until the reply was sent.
    expect(p.chat.sendChannelOf("mix")).toBe("clan");
    p.chat.pickSendTarget("location");
    expect(p.chat.replyTo).toBeNull();
    expect(p.chat.sendChannelOf("mix")).toBe("location");
    await flush();
    expect(await p.prefs.getString("chat_mix_send")).toBe("location");
  });
});

describe("the write path from the closed strip", () => {
  // The columns after the name are the tab, whether a ban is active, whether a toast is expected
  // and whether the quick panel should open.
  it.each([
    ["a ban shows its toast and raises nothing", "general", true, true, false],
    ["a writable tab raises the quick panel", "general", false, false, true],
    ["the system tab does nothing", "system", false, false, false],
  ])("%s", (_name, tab, banned, toast, quick) => {
    const p = panel();
    p.chat.currentTab = tab;
    if (banned) p.fake.chatBan = create(ChatBanStateSchema, { active: true });
    let toasts = 0;
    p.chat.openFromCompact(() => toasts++);
    expect(toasts).toBe(toast ? 1 : 0);
    expect(p.chat.quickOpen).toBe(quick);
    // The quick panel and its entry on the back stack come and go together, otherwise Back would
    // close something that is not open.
    expect(p.layers.includes(p.chat.closeQuick)).toBe(quick);
  });

  it("Enter on the closed strip raises the panel; opening the full chat lowers it, losing the focus too", () => {
    const p = panel();
    p.chat.currentTab = "general";
    // The result tells the caller whether the key was used, and it is false on a tab that cannot
    // be written in.
    expect(p.chat.focusField(() => {})).toBe(true);
    expect(p.chat.quickOpen).toBe(true);
    p.chat.expandFromQuick();
    expect([p.chat.quickOpen, p.chat.expanded, p.chat.writing]).toEqual([false, true, true]);
    expect(p.layers.includes(p.chat.closeQuick)).toBe(false);

    const q = panel();
    q.chat.currentTab = "general";
    q.chat.openQuick();
    q.chat.onFocusChanged(false);
    expect(q.chat.quickOpen).toBe(false);
  });

  it("Enter on a read-only tab is not taken", () => {
    const p = panel();
    p.chat.currentTab = "system";
    expect(p.chat.focusField(() => {})).toBe(false);
  });
});

describe("the ban in the open log", () => {
  it("redraws every 30 s while it lasts and once more when it ends", () => {
    const p = panel();
    p.chat.setExpanded(true);
    p.fake.chatBan = create(ChatBanStateSchema, { active: true });
    p.chat.banInLog = true;
    const rev = () => p.fake.chatRevision.value;
    const start = rev();
    // Fourteen calls change nothing and the fifteenth redraws, so 30 s is fifteen calls of 2 s
    // each.
    for (let i = 0; i < 14; i++) p.chat.tickBanInLog();
    expect(rev()).toBe(start);
    p.chat.tickBanInLog();
    expect(rev()).toBe(start + 1);
    p.fake.chatBan = null;
    // The end of the ban redraws at once without waiting for the fifteenth call, and lowers
    // banInLog so that later calls do nothing.
    p.chat.tickBanInLog();
    expect([rev(), p.chat.banInLog]).toEqual([start + 2, false]);
    p.chat.tickBanInLog();
    expect(rev()).toBe(start + 2);
  });
});
