/*
 * Checks the card's pure rules as tables of inputs and expected results, with no component
 * rendered. The first group covers the moves between the card's bodies: the opening mode, the
 * reaction to events and the step taken on a back request. The second covers which actions are
 * offered for given facts and which source a report carries.
 */
import { describe, expect, it } from "vitest";
import {
  backStep,
  type CardEvent,
  type CardMode,
  cardOffers,
  initialMode,
  nextMode,
  reportableMessageId,
  reportSourceFor,
} from "./card_rules";

describe("the card's modes", () => {
  it.each<[boolean, bigint | undefined, CardMode]>([
    [true, 7n, "report"],
    // A line the client made itself (id 0) cannot be reported as a message.
    [true, reportableMessageId({ id: 0n }), "actions"],
    [false, 7n, "actions"],
  ])("opens with the report flag %s and message %s in %s", (flag, id, mode) => {
    expect(initialMode(flag, id)).toBe(mode);
  });

  // The message id matters only for "report" from "actions": 5n leads to the message report,
  // undefined to the report about the player. In the other rows it just accompanies the event.
  it.each<[CardMode, CardEvent, bigint | undefined, CardMode]>([
    ["actions", "write", undefined, "compose"],
    ["actions", "block", undefined, "confirmMute"],
    ["actions", "report", 5n, "report"],
    ["actions", "report", undefined, "reportPlayer"],
    ["compose", "letterSent", undefined, "messageSent"],
    ["compose", "letterCancelled", undefined, "actions"],
    ["confirmMute", "cancel", undefined, "actions"],
    ["report", "aboutPlayer", 5n, "reportPlayer"],
    ["report", "pickerCancelled", 5n, "actions"],
    ["reportPlayer", "pickerCancelled", undefined, "actions"],
    ["report", "discardDropped", 5n, "actions"],
    ["reportPlayer", "reportSent", undefined, "reported"],
    ["report", "reportSent", 5n, "reported"],
    // Events that belong to another body leave the mode as it is.
    ["report", "write", 5n, "report"],
    ["reportPlayer", "aboutPlayer", undefined, "reportPlayer"],
    ["actions", "reportSent", undefined, "actions"],
    ["reported", "discardDropped", undefined, "reported"],
    ["messageSent", "letterCancelled", undefined, "messageSent"],
  ])("%s + %s (message %s) -> %s", (from, event, id, to) => {
    expect(nextMode(from, event, id)).toBe(to);
  });

  // An open discard box is checked before the mode, so "report" with the box shown hides the box
  // instead of asking again.
  it.each<[CardMode, boolean, string]>([
    ["report", false, "askDiscard"],
    ["reportPlayer", false, "askDiscard"],
    ["report", true, "hideDiscard"],
    ["actions", false, "close"],
    // The letter form keeps its unsent text itself: back closes without asking.
    ["compose", false, "close"],
    ["reported", false, "close"],
  ])("a back request in %s with the box %s: %s", (mode, box, step) => {
    expect(backStep(mode, box)).toBe(step);
  });
});

describe("what the card offers", () => {
  // These facts describe another player with all four actions open, so each row below changes only
  // what closes or reopens one.
  const base = {
    playerId: "p2",
    myPlayerId: "me",
    inMyGroup: false,
    mailEnabled: true,
    hasProfile: true,
    messageId: undefined,
    reportSource: "zone",
    playerReports: true,
  };
  // An empty id does not count as the player himself, yet it still rules out the invitation.
  it.each([
    ["another player", {}, { invite: true, write: true, befriend: true, report: true }],
    [
      "the player himself",
      { playerId: "me" },
      { invite: false, write: false, befriend: false, report: false },
    ],
    ["a group member", { inMyGroup: true }, { invite: false }],
    ["no profile yet", { hasProfile: false }, { befriend: false }],
    ["letters off", { mailEnabled: false }, { write: false }],
    ["no id", { playerId: "" }, { invite: false }],
    ["the friends list, no message", { reportSource: undefined }, { report: false }],
    ["player reports off, no message", { playerReports: false }, { report: false }],
    [
      "player reports off, a message",
      { playerReports: false, reportSource: undefined, messageId: 3n },
      { report: true },
    ],
  ])("%s", (_n, over, want) => {
    // `over` is spread last, so even an explicit `reportSource: undefined` replaces "zone".
    // `toMatchObject` compares only the keys a row lists, so the other offers go unchecked there.
    expect(cardOffers({ ...base, ...over })).toMatchObject(want);
  });

  // A message outranks the place the card was opened from: 4n with "zone" gives "chat". With
  // neither, the source is an empty string, which %j keeps visible as quotes in the test title.
  it.each<[bigint | undefined, string | undefined, string]>([
    [4n, "zone", "chat"],
    [undefined, "zone", "zone"],
    [undefined, undefined, ""],
  ])("a player report from message %s and source %s goes out as %j", (id, src, want) => {
    expect(reportSourceFor(id, src)).toBe(want);
  });
});
