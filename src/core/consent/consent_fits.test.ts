import { describe, expect, it } from "vitest";
import type { GameApi } from "../game_api/game_api";
import type { LegalDoc } from "../gen/game/v1/game_pb";
import type { PushPrefsApi } from "../state/push_prefs_cache";
import type { ConsentAppFacts, ConsentDoc, ConsentStore } from "./consent_records";
import type { ConsentState } from "./consent_state";

// The controller hands its real pieces to these services as they are; this fails to compile
// when one of them drifts from the shape the service expects.
type Fits<A, B> = A extends B ? true : false;
const fits: [
  Fits<ConsentState, ConsentStore>,
  Fits<LegalDoc, ConsentDoc>,
  Fits<GameApi, PushPrefsApi>,
  Fits<{ version: string; build: number; region: string; platform: string }, ConsentAppFacts>,
] = [true, true, true, true];

describe("service ports", () => {
  it("take the real consent state, legal documents and API facade", () => {
    expect(fits).toEqual([true, true, true, true]);
  });
});
