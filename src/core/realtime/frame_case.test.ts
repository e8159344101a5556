/*
 * Checks the lookup tables built from the generated frame schemas: the order of the oneof members,
 * the mapping from field number to case, and the names used in logs. The counts and end members
 * are written out by hand, so adding or removing a member in the schema means updating them here.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ClientFrameSchema, ServerFrameSchema } from "../gen/game/v1/realtime_pb";
import {
  bodyCaseOfTag,
  bodyCaseText,
  clientFrameIntentCases,
  intentCaseOfTag,
  intentCaseText,
  serverFrameBodyCases,
  whichBody,
  whichIntent,
} from "./frame_case";

describe("frame cases", () => {
  // The lengths are one higher than the member counts because "notSet" is appended to each list.
  it("lists 82 intents and 23 bodies in member order, then notSet", () => {
    expect(clientFrameIntentCases()).toHaveLength(83);
    expect(clientFrameIntentCases().slice(0, 3)).toEqual(["hello", "travel", "equip"]);
    expect(clientFrameIntentCases().slice(-2)).toEqual(["hopeChestOpen", "notSet"]);
    expect(serverFrameBodyCases()).toHaveLength(24);
    expect(serverFrameBodyCases().slice(0, 2)).toEqual(["welcome", "tickState"]);
    expect(serverFrameBodyCases().slice(-2)).toEqual(["groupState", "notSet"]);
  });

  // 49, 54 and 65 lie between used numbers but carry no intent, so they fall back like 0 does.
  it.each([
    [10, "hello"],
    [17, "ping"],
    [49, "notSet"],
    [54, "notSet"],
    [65, "notSet"],
    [0, "notSet"],
    [405, "checkRequests"],
    [550, "battleWatch"],
    [950, "streetPos"],
    [1200, "arenaHistory"],
    [1502, "hopeChestOpen"],
  ])("intent tag %i is %s", (tag, c) => {
    expect(intentCaseOfTag(tag)).toBe(c);
  });

  // Intents and bodies number their members separately: 950 is `villagePeers` here but `streetPos`
  // as an intent.
  it.each([
    [13, "ack"],
    [300, "gemOrder"],
    [950, "villagePeers"],
    [1200, "arenaHistory"],
    [1400, "groupState"],
    [27, "notSet"],
    [0, "notSet"],
  ])("body tag %i is %s", (tag, c) => {
    expect(bodyCaseOfTag(tag)).toBe(c);
  });

  // An empty value still counts as set, since the case is what is read, not the content.
  it("reads the case of a frame, notSet when empty", () => {
    expect(whichIntent(create(ClientFrameSchema))).toBe("notSet");
    expect(whichIntent(create(ClientFrameSchema, { intent: { case: "retreat", value: {} } }))).toBe(
      "retreat",
    );
    expect(whichBody(create(ServerFrameSchema))).toBe("notSet");
    expect(whichBody(create(ServerFrameSchema, { body: { case: "pong", value: {} } }))).toBe(
      "pong",
    );
  });

  it("writes the text form as enum name, dot and case", () => {
    expect(intentCaseText("travel")).toBe("ClientFrame_Intent.travel");
    expect(bodyCaseText("notSet")).toBe("ServerFrame_Body.notSet");
  });
});
