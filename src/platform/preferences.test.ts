import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import { MemoryPreferences } from "./preferences";

describe("platform fakes", () => {
  it("fake clock advances wall and monotonic time together", () => {
    const c = new FakeClock(1000, 5);
    c.advance(250);
    expect([c.nowMs(), c.monotonicMs()]).toEqual([1250, 255]);
  });

  it("preferences keep their types and read corrupt or mistyped entries as absent", async () => {
    const p = new MemoryPreferences();
    await p.setInt("a", 7);
    await p.setStringList("l", ["x", "y"]);
    p.raw.set("bad", "{not json");
    expect(await p.getInt("a")).toBe(7);
    expect(await p.getDouble("a")).toBe(7);
    expect(await p.getString("a")).toBeUndefined();
    expect(await p.getStringList("l")).toEqual(["x", "y"]);
    expect(await p.getString("bad")).toBeUndefined();
    expect(await p.containsKey("bad")).toBe(true);
    await p.remove("a");
    expect((await p.keys()).sort()).toEqual(["bad", "l"]);
  });
});
