/*
 * Follows controller members through gateFactsOf into chooseGate and checks the screen that comes
 * out, so the reading of the members and the order of the gates are tested as one path. A plain
 * object plays the controller: it starts as a signed-in player, and each row replaces the members
 * it is about. The rows dwell on what the reading has to decide, such as missing members, the
 * status of the last version check and which refusals count as a blocked account.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  CheckVersionResponseSchema,
  LinkGateSchema,
  PlayerStateSchema,
  UpdateStatus,
} from "../../core/gen/game/v1/game_pb";
import { SessionConflict } from "../../core/net/session_state";
import { chooseGate } from "./choose_gate";
import { type GateController, gateFactsOf } from "./gate_facts";

/** The members the gates read, as a controller that signed in and plays. */
function controller(over: Partial<Record<keyof GateController, unknown>> = {}): GateController {
  // The update members are left out on purpose. They read as undefined, which is falsy, so the
  // update row does not hold unless a test row sets them; the cast lets the incomplete object
  // through.
  return {
    consentGateUp: false,
    entryGateUp: false,
    linkGate: undefined,
    sessionEnded: false,
    sessionConflict: undefined,
    booting: false,
    state: create(PlayerStateSchema, { playerId: "p1" }),
    bootError: undefined,
    loginGateUp: false,
    ...over,
  } as unknown as GateController;
}

/**
 * The status alone is filled in, as it is the one field of the check that gateFactsOf reads.
 */
const check = (status: UpdateStatus) => create(CheckVersionResponseSchema, { status });
/**
 * The code is the same for each refusal, so the message has to tell them apart: "account banned"
 * and a bare refusal mean a blocked account, while "HTTP 403" is an ordinary boot error.
 */
const denied = (message: string) => new ConnectError(message, Code.PermissionDenied);

describe("gateFactsOf: the controller's members choose the screen", () => {
  it.each<[string, Partial<Record<keyof GateController, unknown>>, string]>([
    ["a live session", {}, "home"],
    // Members of groups not built yet are missing and read as no gate.
    ["update members missing", { updateRequired: undefined }, "home"],
    [
      "a required update with a check that says required",
      { updateRequired: true, versionCheck: check(UpdateStatus.REQUIRED) },
      "updateRequired",
    ],
    [
      "a required update whose last check says something else",
      { updateRequired: true, versionCheck: check(UpdateStatus.OPTIONAL) },
      "legacyUpdate",
    ],
    ["a required update without a check", { updateRequired: true }, "legacyUpdate"],
    [
      "a deferred hard update",
      { updateRequired: true, hardGateDeferred: true, versionCheck: check(UpdateStatus.REQUIRED) },
      "home",
    ],
    ["a link gate, even one without methods", { linkGate: create(LinkGateSchema) }, "linkGate"],
    [
      "a session taken over",
      { sessionConflict: new SessionConflict(true, "device") },
      "sessionConflict",
    ],
    [
      "no state after a refusal of a blocked account",
      { state: undefined, bootError: denied("account banned") },
      "accountBlocked",
    ],
    [
      "no state after a bare refusal",
      { state: undefined, bootError: denied("") },
      "accountBlocked",
    ],
    [
      "no state after a proxy's own refusal",
      { state: undefined, bootError: denied("HTTP 403") },
      "bootError",
    ],
    [
      "no state after another failure",
      { state: undefined, bootError: new ConnectError("down", Code.Unavailable) },
      "bootError",
    ],
    ["no state and no error", { state: undefined }, "bootError"],
    ["a blocked refusal while a state is held", { bootError: denied("account banned") }, "home"],
  ])("%s", (_name, over, screen) => {
    // For example, a required update with an OPTIONAL check gives updateRequired true and
    // versionCheckRequired false, hence "legacyUpdate".
    expect(chooseGate(gateFactsOf(controller(over)))).toBe(screen);
  });
});
