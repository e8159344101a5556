// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatMessageSchema } from "../../../core/gen/game/v1/realtime_pb";
import { AppToast } from "../../common/toast/app_toast";
import { panel } from "./chat_fixture";
import { ChatSettingsItems } from "./chat_settings";

// Unmounts what a test rendered, so no settings tree from one test is still on the page in the
// next.
afterEach(cleanup);

/**
 * Equal to the fixture's fixed clock, which is also where the mention check starts. A line made
 * with `at` 5 is sent at 1,000,005 and so counts as new.
 */
const AFTER = 1_000_000;
/**
 * `at` serves as both the id and the offset of the send time, so two lines with the same `at`
 * share an id.
 */
const msg = (channel: string, at: number, text: string, authorId = "p2") =>
  create(ChatMessageSchema, {
    id: BigInt(at),
    channel,
    authorId,
    authorName: "Ann",
    text,
    sentAtMs: BigInt(AFTER + at),
  });

/** A line arrives and the chat's revision moves, as the controller does; frames then run. */
function arrive(p: ReturnType<typeof panel>, m: ReturnType<typeof msg>) {
  // The line must be in its list before the bump, because the mention check reads the lists during
  // the bump. The plate itself is set in a deferred frame, hence the drain that follows.
  p.add(m);
  p.fake.chatRevision.bump();
  // `splice(0)` empties the queue before the callbacks run, so anything they queue waits for the
  // next drain.
  for (const fn of p.frames.splice(0)) fn();
}

describe("the mention plate", () => {
  it("shows a new line that calls the player, while the chat is closed", () => {
    const p = panel();
    arrive(p, msg("general", 5, "Hero, help"));
    expect(p.chat.mentionLine?.text).toBe("Hero, help");
  });

  it("never for a mention that came while the log was open, even after it closes", () => {
    const p = panel();
    p.chat.setExpanded(true);
    arrive(p, msg("general", 5, "Hero, help"));
    p.chat.setExpanded(false);
    // The check made while the log was open had already moved the seen time to this line, so the
    // second bump finds nothing newer.
    p.fake.chatRevision.bump();
    for (const fn of p.frames.splice(0)) fn();
    expect(p.chat.mentionLine).toBeNull();
  });

  it("not for a channel read past the line, nor for a revision without new lines", () => {
    const p = panel();
    // The read mark, 1,000,010, lies past the line's 1,000,005, so no plate is raised.
    p.marks.set("general", AFTER + 10);
    arrive(p, msg("general", 5, "Hero, help"));
    expect(p.chat.mentionLine).toBeNull();
    // With the mark gone, the seen time alone must keep the old line from raising a plate.
    p.marks.clear();
    p.fake.chatRevision.bump();
    for (const fn of p.frames.splice(0)) fn();
    expect(p.chat.mentionLine).toBeNull();
  });

  it("its tap opens the log at the line; expanding drops it", () => {
    const p = panel();
    arrive(p, msg("general", 5, "Hero, help"));
    const line = p.chat.mentionLine;
    p.chat.openMention();
    // The focus can be checked at leisure, since the fixture's timeouts never fire and the
    // two-second hold does not end.
    expect([p.chat.mentionLine, p.chat.expanded, p.chat.focusedLine]).toEqual([null, true, line]);
  });
});

describe("the reply", () => {
  it("puts the author's name in front, remembers the line; cancelling keeps the text", () => {
    const p = panel({ clan: true });
    const line = msg("clan", 5, "who is in?");
    // The leading spaces are there to be dropped: the result is "Ann, me", with a single space
    // after the comma.
    p.chat.composer.setText("  me");
    // Replying also redirects the send: from the mix the text goes to "clan", the channel of the
    // answered line. The `clan: true` option gives the player that clan.
    p.chat.startReply(line);
    expect([p.chat.composer.text, p.chat.replyTo, p.chat.sendChannelOf("mix")]).toEqual([
      "Ann, me",
      line,
      "clan",
    ]);
    // Cancelling forgets the line but leaves the inserted name, as the player may have typed on
    // after it.
    p.chat.cancelReply();
    expect([p.chat.composer.text, p.chat.replyTo]).toEqual(["Ann, me", null]);
  });
});

describe("the settings", () => {
  async function settings() {
    const p = panel();
    // The saved view choices load first.
    await act(async () => {});
    const view = render(<ChatSettingsItems chat={p.chat} c={p.c} docked={false} />);
    const q = (id: string) =>
      view.container.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
    return { p, q, view };
  }

  it("refuses to untick the mix's last channel", async () => {
    const { p, q } = await settings();
    // Loops over a copy, because each click changes the mix being walked. The length check stops
    // the clicks when one channel is left.
    for (const ch of [...p.chat.prefs.mix]) {
      if (p.chat.prefs.mix.length > 1) await act(async () => fireEvent.click(q(`chat-mix-${ch}`)));
    }
    const last = p.chat.prefs.mix[0] as string;
    // The toast list is one shared instance that may hold toasts from earlier, so the test
    // compares counts instead of expecting exactly one.
    const before = AppToast.instance.items.length;
    await act(async () => fireEvent.click(q(`chat-mix-${last}`)));
    expect(p.chat.prefs.mix).toEqual([last]);
    expect(q(`chat-mix-${last}`).checked).toBe(true);
    expect(AppToast.instance.items.length).toBe(before + 1);
  });

  it("puts a ticked channel in the mix's own order", async () => {
    const { p, q } = await settings();
    await act(async () => fireEvent.click(q("chat-mix-location")));
    // The ticked channel lands between "general" and "clan", not at the end where a plain append
    // would put it.
    expect(p.chat.prefs.mix.slice(0, 3)).toEqual(["general", "location", "clan"]);
  });

  it("brings a colour back after seven taps, redrawing the chat each time", async () => {
    const { p, q } = await settings();
    const first = q("chat-color-general").getAttribute("data-color");
    const rev = p.fake.chatRevision.value;
    // Each click is awaited in its own `act`, so the next one meets the redrawn swatch. Seven
    // steps lead back to the first colour, with one revision bump per step.
    for (let i = 0; i < 7; i++) await act(async () => fireEvent.click(q("chat-color-general")));
    expect(q("chat-color-general").getAttribute("data-color")).toBe(first);
    expect(p.fake.chatRevision.value).toBe(rev + 7);
  });

  it("shows the text size only in the docked panel", async () => {
    const { q, p } = await settings();
    expect(q("chat-text-size")).toBeNull();
    // A second render with its own container; `q` still searches the first, undocked one.
    const docked = render(<ChatSettingsItems chat={p.chat} c={p.c} docked />);
    expect(docked.container.querySelector('[data-testid="chat-text-size"]')).not.toBeNull();
  });
});
