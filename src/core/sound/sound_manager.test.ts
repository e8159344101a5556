/*
 * Drives the sound manager against fake players, an in-memory preference store and a map that
 * stands for the asset store. Each test builds a fresh kit, calls init, then reads the outcome
 * from the players' logs, sources and volumes. Effects, track changes and lifecycle events hand
 * back no promise, so those tests let pending promise steps run before they look.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeAudioPlayer } from "./audio_player";
import {
  effectVolume,
  MASTER_VOLUME_KEY,
  MUSIC_MUTED_KEY,
  musicVolume,
  type SoundLifecycleState,
  SoundManager,
} from "./sound_manager";

/**
 * Thirty microtask turns let the chained awaits behind a call without a promise finish. It does
 * not advance timers, which suffices because the fakes here answer with promises alone.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * A test passes its own preferences when it needs to fill them before init or read them
 * afterwards.
 */
function kit(prefs = new MemoryPreferences()) {
  const players = new Map<string, FakeAudioPlayer>();
  // Does nothing until init subscribes and replaces it, so lifecycle events sent earlier are lost.
  // The function returned by the kit looks this variable up at each call and therefore reaches the
  // later handler.
  let lifecycle: (s: SoundLifecycleState) => void = () => {};
  // Sound key to digest. Deleting an entry during a test makes the store answer undefined for that
  // sound from then on.
  const digests = new Map<string, string>([
    ["sfx/hit", "h1"],
    ["music/menu_b", "mb"],
    ["music/menu", "mm"],
    ["music/arena_ambience", "aa"],
  ]);
  const sound = new SoundManager({
    assets: {
      ensureSound: async (key) => {
        const sha = digests.get(key);
        return sha ? { path: `${sha}.mp3`, sha } : undefined;
      },
      soundMimeType: () => "audio/mpeg",
    },
    openSource: async (path, mimeType) => ({ url: `blob:${path}`, mimeType }),
    players: (name) => {
      const p = new FakeAudioPlayer(name);
      players.set(name, p);
      return p;
    },
    prefs,
    observeLifecycle: (fn) => {
      lifecycle = fn;
      return () => {};
    },
  });
  // The music player is created by the first track that gets as far as playing, so this is
  // undefined before then despite the cast.
  const music = () => players.get("music") as FakeAudioPlayer;
  return { sound, players, digests, music, lifecycle: (s: SoundLifecycleState) => lifecycle(s) };
}

describe("volumes", () => {
  // Own volume touches the effect and not the music: 0.5 × 0.8 = 0.4 against 0.5 × 0.55 = 0.275.
  // Clamping follows the multiplication, so a master of 2 gives music 1.1, cut to 1.
  it.each([
    [1, 1, 1, 0.55],
    [0.5, 0.8, 0.4, 0.275],
    [0, 1, 0, 0],
    [1, 2, 1, 0.55],
    [2, 1, 1, 1],
    [-1, 1, 0, 0],
  ])("master %f, own %f: effect %f, music %f", (master, own, effect, music) => {
    expect(effectVolume(master, own)).toBeCloseTo(effect);
    expect(musicVolume(master)).toBeCloseTo(music);
  });
});

describe("SoundManager", () => {
  it("rotates five quick effects over sfx_0..sfx_3 and stops sfx_0 before reusing it", async () => {
    const k = kit();
    await k.sound.init();
    await k.sound.setMasterVolume(0.5);
    const used: string[] = [];
    for (let i = 0; i < 5; i++) {
      k.sound.playSfx("sfx/hit", 0.8);
      await settle();
      used.push(...[...k.players.values()].filter((p) => p.playing).map((p) => p.name));
      // Clears the flags so that the next round's filter finds just the player that round used.
      for (const p of k.players.values()) p.playing = false;
    }
    expect(used).toEqual(["sfx_0", "sfx_1", "sfx_2", "sfx_3", "sfx_0"]);
    const first = k.players.get("sfx_0") as FakeAudioPlayer;
    // A player is stopped before each use, the first included, so the first and fifth effects
    // leave two stops on sfx_0.
    expect(first.log.filter((l) => l === "stop")).toHaveLength(2);
    expect(first.volume).toBeCloseTo(0.4);
    expect(first.source).toEqual({ url: "blob:h1.mp3", mimeType: "audio/mpeg" });
  });

  it("plays no effect before init, while muted or in the background", async () => {
    const k = kit();
    k.sound.playSfx("sfx/hit");
    await k.sound.init();
    await k.sound.setSfxMuted(true);
    k.sound.playSfx("sfx/hit");
    await k.sound.setSfxMuted(false);
    k.lifecycle("hidden");
    k.sound.playSfx("sfx/hit");
    await settle();
    // A resume in any log would mean that one of the three refused effects was played after all.
    expect([...k.players.values()].every((p) => !p.log.includes("resume"))).toBe(true);
  });

  it("runs the menu playlist in a cycle and does not restart it when asked again", async () => {
    const k = kit();
    await k.sound.init();
    await k.sound.setMasterVolume(0.5);
    await k.sound.playPlaylist(["music/menu_b", "music/menu"]);
    expect(k.music().source?.url).toBe("blob:mb.mp3");
    expect(k.music().volume).toBeCloseTo(0.275);
    expect(k.music().loop).toBe(false);
    await k.sound.playPlaylist(["music/menu_b", "music/menu"]);
    // The repeated request returned before touching the player; a restart would have logged a
    // second resume.
    expect(k.music().log.filter((l) => l === "resume")).toHaveLength(1);
    k.music().complete();
    await settle();
    expect(k.music().source?.url).toBe("blob:mm.mp3");
    k.music().complete();
    await settle();
    // Index 1 of two tracks moves to (1 + 1) % 2 = 0, back to the first.
    expect(k.music().source?.url).toBe("blob:mb.mp3");
  });

  it("after muting and unmuting music the playlist starts again from its first track", async () => {
    const k = kit();
    await k.sound.init();
    await k.sound.playPlaylist(["music/menu_b", "music/menu"]);
    k.music().complete();
    await settle();
    // Muting clears the running playlist but keeps the wanted one, and unmuting asks for that list
    // from index 0, although the second track was playing.
    await k.sound.setMusicMuted(true);
    expect(k.music().playing).toBe(false);
    await k.sound.setMusicMuted(false);
    expect(k.music().source?.url).toBe("blob:mb.mp3");
    expect(k.music().playing).toBe(true);
  });

  it("pauses music in the background and resumes it in place; a failed resume restarts it", async () => {
    const k = kit();
    await k.sound.init();
    await k.sound.playMusic();
    expect(k.sound.isMusicPlaying()).toBe(true);
    expect(k.music().loop).toBe(true);
    k.lifecycle("paused");
    await settle();
    expect(k.music().log.at(-1)).toBe("pause");
    // "inactive" neither suspends nor resumes, so the music stays paused until "resumed" arrives.
    k.lifecycle("inactive");
    k.lifecycle("resumed");
    await settle();
    expect(k.music().log.slice(-1)).toEqual(["resume"]);
    k.lifecycle("hidden");
    await settle();
    // The resume in place now fails, so the manager sets the track up from scratch. The restart's
    // own resume fails as well, which is why the log ends with the source.
    k.music().failResume = true;
    k.lifecycle("resumed");
    await settle();
    expect(k.music().log.slice(-2)).toEqual(["volume 0.55", "source blob:aa.mp3"]);
  });

  it("a newer music request wins over an older one still resolving", async () => {
    const k = kit();
    await k.sound.init();
    // Neither call is awaited here, so the playlist is still resolving its file when the ambience
    // takes over as the current track. The older call sees the change and gives up.
    const older = k.sound.playPlaylist(["music/menu_b"]);
    const newer = k.sound.playMusic();
    await Promise.all([older, newer]);
    expect(k.music().source?.url).toBe("blob:aa.mp3");
    expect(k.sound.isMusicPlaying()).toBe(true);
  });

  it("keeps the earlier file of a sound the store cannot give now", async () => {
    const k = kit();
    await k.sound.init();
    k.sound.playSfx("sfx/hit");
    await settle();
    k.digests.delete("sfx/hit");
    k.sound.playSfx("sfx/hit");
    await settle();
    // The second effect lands on sfx_1 by rotation and plays the source kept from the first
    // download.
    expect((k.players.get("sfx_1") as FakeAudioPlayer).source?.url).toBe("blob:h1.mp3");
  });

  it("loads the stored settings, clamping a volume of 1.7 to 1", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setDouble(MASTER_VOLUME_KEY, 1.7);
    await prefs.setBool(MUSIC_MUTED_KEY, true);
    const k = kit(prefs);
    await k.sound.init();
    expect(k.sound.masterVolume).toBe(1);
    expect(k.sound.musicMuted).toBe(true);
    await k.sound.playMusic();
    // While muted, a music request returns before a music player is even created.
    expect(k.players.has("music")).toBe(false);
  });

  it("writes the volume only when asked to persist it", async () => {
    const prefs = new MemoryPreferences();
    const k = kit(prefs);
    await k.sound.init();
    // The volume changes for this run, but the store still holds no value on the next line.
    await k.sound.setMasterVolume(0.3, false);
    expect(await prefs.getDouble(MASTER_VOLUME_KEY)).toBeUndefined();
    await k.sound.setMasterVolume(0.3);
    expect(await prefs.getDouble(MASTER_VOLUME_KEY)).toBeCloseTo(0.3);
  });
});
