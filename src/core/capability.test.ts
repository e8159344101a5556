import { afterEach, describe, expect, it } from "vitest";
import {
  capabilitiesOnStandIns,
  capability,
  install,
  standIn,
  uninstallAllCapabilities,
} from "./capability";

/**
 * Declared once at module level because a second declaration of the name throws.
 */
const greet = capability<(name: string) => string>(
  "test.greet",
  standIn((n) => `stand-in ${n}`),
);
const count = capability<number>("test.count", standIn(0));

// Installs outlive a case; without this, `install(count, 3)` would throw after the case that
// installed 1.
afterEach(() => uninstallAllCapabilities());

describe("capability", () => {
  it("answers with the stand-in until installed, then with the real piece", () => {
    expect(greet.current("a")).toBe("stand-in a");
    expect(greet.installed).toBe(false);
    install(greet, (n) => `real ${n}`);
    expect(greet.current("a")).toBe("real a");
    expect(greet.installed).toBe(true);
  });

  it("throws on a second install and keeps the first", () => {
    install(count, 1);
    expect(() => install(count, 2)).toThrow('capability "test.count" is installed already');
    expect(count.current).toBe(1);
  });

  it("throws when one name is declared twice", () => {
    expect(() => capability("test.count", standIn(5))).toThrow(/declared twice/);
  });

  it("lists the capabilities still on their stand-ins", () => {
    // The result is sorted by name: "test.greet" was declared first but comes second.
    expect(capabilitiesOnStandIns()).toEqual(["test.count", "test.greet"]);
    install(count, 3);
    expect(capabilitiesOnStandIns()).toEqual(["test.greet"]);
  });
});
