/*
 * Checks when the player loads howler and which sounds it creates, with a stub in place of the
 * library. The stub counts loads, can fail one on demand and records the options of each sound
 * made. That record is cleared before each test but the load count is not, so test order matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factory is lifted above the imports, so the state it uses must be lifted too.
 */
const howler = vi.hoisted(() => ({
  loads: 0,
  failNext: false,
  made: [] as Array<{ src: string[]; loop: boolean; volume: number }>,
}));
vi.mock("howler", () => {
  howler.loads += 1;
  if (howler.failNext) {
    howler.failNext = false;
    throw new Error("chunk failed");
  }
  class Howl {
    constructor(o: { src: string[]; loop: boolean; volume: number }) {
      howler.made.push({ src: o.src, loop: o.loop, volume: o.volume });
    }
    play() {
      return 1;
    }
    playing() {
      // The stub never reports playing, so a true player.playing comes from the player's own flag.
      return false;
    }
    unload() {}
    loop() {}
    volume() {}
  }
  return { Howl };
});

const { howlerPlayers } = await import("./howler_player");

describe("howlerPlayers", () => {
  beforeEach(() => {
    howler.made.length = 0;
  });

  // First, so that nothing has loaded the library before it.
  it("loads howler with the first source, not when players are made; a failed load stays silent and the next source loads it again", async () => {
    howler.failNext = true;
    const player = howlerPlayers("sfx_1", { lowLatency: true });
    expect(howler.loads).toBe(0);
    await player.setSource({ url: "blob:x" });
    await player.resume();
    expect(player.playing).toBe(false);
    expect(howler.made).toEqual([]);
    // The same URL is not skipped here, because the shortcut also needs an existing sound.
    await player.setSource({ url: "blob:x" });
    expect(howler.made.map((m) => m.src[0])).toEqual(["blob:x"]);
  });

  it("makes one sound per source, with the loop and volume set before it", async () => {
    const player = howlerPlayers("sfx_0", { lowLatency: true });
    player.setLoop(true);
    player.setVolume(0.5);
    // Two asks for the same file while the library loads make one sound.
    await Promise.all([player.setSource({ url: "blob:a" }), player.setSource({ url: "blob:a" })]);
    // Both calls wait on one load; the second then finds the sound already made and returns.
    expect(howler.made).toEqual([{ src: ["blob:a"], loop: true, volume: 0.5 }]);
    await player.resume();
    expect(player.playing).toBe(true);
  });

  it("a source replaced while the library loads never gets a sound", async () => {
    const player = howlerPlayers("music", { lowLatency: false });
    await Promise.all([
      player.setSource({ url: "blob:old" }),
      player.setSource({ url: "blob:new" }),
    ]);
    // After the load, the first call sees that the current URL is no longer its own and stops.
    expect(howler.made.map((m) => m.src[0])).toEqual(["blob:new"]);
  });
});
