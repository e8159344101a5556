/*
 * Checks the bearer rule against the generated service descriptor, so adding a method or changing
 * the exceptions makes a test fail until the rule is reconsidered.
 */
import { describe, expect, it } from "vitest";
import { GameService } from "../gen/game/v1/game_pb";
import { carriesBearer, METHODS_WITHOUT_BEARER } from "./bearer";
import type { GameServiceMethodName } from "./game_service_client";

describe("bearer rule", () => {
  it("leaves out exactly the five boot and recall methods", () => {
    const without = GameService.methods
      .filter((m) => !carriesBearer(m.localName as GameServiceMethodName))
      .map((m) => m.name);
    expect(without.sort()).toEqual(
      ["Authenticate", "CheckVersion", "GetAuthConfig", "GetLegalDocs", "RecallRestore"].sort(),
    );
    // 58 with the bearer plus 5 without make the service's 63 methods.
    expect(GameService.methods.length - without.length).toBe(58);
    expect(METHODS_WITHOUT_BEARER).toHaveLength(5);
  });
});
