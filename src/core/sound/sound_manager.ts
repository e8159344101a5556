/*
 * Turns requests for effects and music into calls on a few audio players, and keeps those calls
 * consistent while files load, mute switches flip and the app leaves or returns to the foreground.
 * A request resolves its key to a playable source through the asset store, then sets up a player
 * and resumes it. Music keeps two records: what is current, which lets a slow load notice that it
 * has been overtaken, and what is wanted, which survives muting and suspension so it can be
 * started again. Call init before playing effects, because the effect players do not exist until
 * it has finished.
 */
import type { Preferences } from "../../platform/preferences";
import { service } from "../capability";
import type { AudioPlayer, AudioPlayerFactory, SoundSource } from "./audio_player";

export type SoundLifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

export const MUSIC_MUTED_KEY = "audio_music_muted";
export const SFX_MUTED_KEY = "audio_sfx_muted";
export const MASTER_VOLUME_KEY = "audio_master_volume";
export const ARENA_AMBIENCE = "music/arena_ambience";
/** Music sits below the effects. */
export const MUSIC_GAIN = 0.55;
const EFFECT_PLAYERS = 4;

/** What the sound manager needs of the asset store. */
export interface SoundAssets {
  /**
   * The sha tells versions of a sound apart: a changed digest under the same key replaces the
   * remembered source.
   */
  ensureSound(key: string): Promise<{ path: string; sha: string } | undefined>;
  soundMimeType(key: string): string | undefined;
}

export interface SoundManagerDeps {
  readonly assets: SoundAssets;
  /** A playable source for a file of the store, or undefined when it cannot be read. */
  readonly openSource: (
    path: string,
    mimeType: string | undefined,
  ) => Promise<SoundSource | undefined>;
  readonly players: AudioPlayerFactory;
  readonly prefs: Preferences;
  /** Subscribes to the app's lifecycle. */
  readonly observeLifecycle: (fn: (state: SoundLifecycleState) => void) => () => void;
}

/**
 * NaN and the infinities become 0, so a broken volume is silent rather than loud.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function musicVolume(master: number): number {
  return clamp01(master * MUSIC_GAIN);
}

export function effectVolume(master: number, own = 1): number {
  return clamp01(master * own);
}

/** The sound's slot, which the asset services' set-up fills. */
export const soundManagerSlot = /* @__PURE__ */ service<SoundManager>("SoundManager");

/**
 * The game's short effects and its background music, from over-the-air sound files.
 * Effects rotate over four players so quick ones overlap; music runs on a player of its own,
 * one looping track or a playlist. Mute switches and the volume persist; in the background
 * effects stop and music pauses, and it resumes on return. Nothing here ever fails a caller.
 */
export class SoundManager {
  static get instance(): SoundManager {
    return soundManagerSlot.current;
  }

  musicMuted = false;
  sfxMuted = false;
  masterVolume = 1;

  /**
   * Keeps the promise itself, so repeated or overlapping init calls share one set-up and the
   * lifecycle is subscribed to once.
   */
  #init: Promise<void> | undefined;
  /**
   * Empty until init is done; playSfx reads that as not ready.
   */
  #sfx: AudioPlayer[] = [];
  #next = 0;
  #music: AudioPlayer | undefined;
  readonly #sources = new Map<string, { sha: string; src: SoundSource }>();
  /**
   * Keys whose file is being fetched at this moment.
   */
  readonly #resolving = new Set<string>();
  /**
   * The track claimed by the latest start. A start still loading compares its own key with this
   * after each wait, so changing it cancels that start.
   */
  #track: string | null = null;
  #playlist: string[] = [];
  #index = 0;
  #completion: (() => void) | undefined;
  /**
   * The last music request, recorded even while muted. Either this or the wanted playlist is set,
   * never both.
   */
  #wantedTrack: string | null = null;
  #wantedPlaylist: string[] = [];
  #suspended = false;
  /**
   * Whether music was playing when the app was suspended, and so may continue in place.
   */
  #resumeMusic = false;

  constructor(private readonly deps: SoundManagerDeps) {}

  init(): Promise<void> {
    this.#init ??= this.#doInit();
    return this.#init;
  }

  async #doInit(): Promise<void> {
    this.deps.observeLifecycle((s) => this.didChangeAppLifecycleState(s));
    await this.#loadPrefs();
    // The players come after the preferences, so no effect can sound before the stored mute switch
    // is known.
    for (let i = 0; i < EFFECT_PLAYERS; i++) {
      this.#sfx.push(this.deps.players(`sfx_${i}`, { lowLatency: true }));
    }
  }

  async #loadPrefs(): Promise<void> {
    // All three reads finish before the first assignment, so a failing read leaves every default
    // in place instead of a mixture.
    try {
      const music = await this.deps.prefs.getBool(MUSIC_MUTED_KEY);
      const sfx = await this.deps.prefs.getBool(SFX_MUTED_KEY);
      const volume = await this.deps.prefs.getDouble(MASTER_VOLUME_KEY);
      this.musicMuted = music ?? false;
      this.sfxMuted = sfx ?? false;
      this.masterVolume = volume === undefined ? 1 : clamp01(volume);
    } catch {
      // defaults stay
    }
  }

  /** The names of the effect players, for inspection. */
  get effectPlayers(): readonly AudioPlayer[] {
    return this.#sfx;
  }
  get musicPlayer(): AudioPlayer | undefined {
    return this.#music;
  }

  get musicActive(): boolean {
    return this.#music?.playing ?? false;
  }

  isMusicPlaying(): boolean {
    // True for the arena ambience alone; a playing menu playlist answers false here and true in
    // musicActive.
    return this.#track === ARENA_AMBIENCE && (this.#music?.playing ?? false);
  }

  async #resolve(key: string): Promise<SoundSource | null> {
    // A second request does not wait for the first: it gets the remembered source or null. An
    // effect asked for twice during its first download therefore sounds once.
    if (this.#resolving.has(key)) return this.#sources.get(key)?.src ?? null;
    this.#resolving.add(key);
    try {
      const file = await this.deps.assets.ensureSound(key);
      const src = file
        ? await this.deps.openSource(file.path, this.deps.assets.soundMimeType(key))
        : undefined;
      const cached = this.#sources.get(key);
      // An earlier download keeps playing when the file cannot be had now.
      if (!file || !src) return cached?.src ?? null;
      if (cached && cached.sha === file.sha) return cached.src;
      this.#sources.set(key, { sha: file.sha, src });
      return src;
    } finally {
      // Runs on failure too; a key left in the set would never be fetched again.
      this.#resolving.delete(key);
    }
  }

  /**
   * Returns at once and drops the effect when muted, suspended or not yet initialised. A later
   * failure is swallowed, since no caller is there to catch it.
   */
  playSfx(key: string, volume = 1): void {
    if (this.sfxMuted || this.#suspended || this.#sfx.length === 0) return;
    void this.#play(key, volume).catch(() => {});
  }

  async #play(key: string, volume: number): Promise<void> {
    const src = await this.#resolve(key);
    if (!src) return;
    // The player is picked after the source is known, so a missing sound uses up no turn. No await
    // separates this from the next line, so overlapping effects get different players; after index
    // 3 comes (3 + 1) % 4 = 0.
    const player = this.#sfx[this.#next] as AudioPlayer;
    this.#next = (this.#next + 1) % this.#sfx.length;
    await player.stop();
    player.setLoop(false);
    player.setVolume(effectVolume(this.masterVolume, volume));
    await player.setSource(src);
    await player.resume();
  }

  #musicPlayer(): AudioPlayer {
    this.#music ??= this.deps.players("music", { lowLatency: false });
    return this.#music;
  }

  /**
   * Answers true when the track was actually resumed, and false when it was overtaken, muted,
   * suspended or has no file.
   */
  async #startTrack(key: string, loop: boolean): Promise<boolean> {
    if (this.#suspended) {
      // A request made in the background replaces the paused music, so on return the wanted music
      // is started instead of the old track being resumed.
      this.#resumeMusic = false;
      return false;
    }
    // Claimed before the first wait, so the most recent request wins whichever file arrives first.
    this.#track = key;
    const src = await this.#resolve(key);
    if (this.musicMuted || this.#track !== key) return false;
    if (!src) {
      this.#track = null;
      return false;
    }
    const player = this.#musicPlayer();
    player.setLoop(loop);
    player.setVolume(musicVolume(this.masterVolume));
    await player.setSource(src);
    // Setting the source waits as well, so mute, suspension and a newer track are checked again
    // before anything is heard.
    if (this.musicMuted || this.#suspended || this.#track !== key) return false;
    await player.resume();
    return true;
  }

  async playMusic(): Promise<void> {
    // Recorded ahead of the mute check, so a request made while muted is played on unmuting.
    this.#wantedTrack = ARENA_AMBIENCE;
    this.#wantedPlaylist = [];
    if (this.musicMuted || this.isMusicPlaying()) return;
    // Also drops the completion listener, which would otherwise move on to a playlist track.
    this.#clearPlaylist();
    try {
      await this.#startTrack(ARENA_AMBIENCE, true);
    } catch {
      // silence
    }
  }

  async playPlaylist(keys: readonly string[]): Promise<void> {
    this.#wantedTrack = null;
    this.#wantedPlaylist = [...keys];
    if (this.musicMuted || keys.length === 0) return;
    const same =
      keys.length === this.#playlist.length && keys.every((k, i) => k === this.#playlist[i]);
    // The same list is left alone while music plays; if it has fallen silent it starts over from
    // its first track.
    if (same && this.musicActive) return;
    this.#playlist = [...keys];
    this.#index = 0;
    // The old listener goes before the new track loads, so a late completion cannot advance the
    // new list.
    this.#completion?.();
    this.#completion = undefined;
    try {
      if (await this.#startTrack(keys[0] as string, false)) {
        // One listener serves the whole list, because all its tracks run on the same music player.
        this.#completion = this.#musicPlayer().onComplete(() => this.#trackCompleted());
      }
    } catch {
      // silence
    }
  }

  #trackCompleted(): void {
    if (this.#playlist.length === 0) return;
    // Wraps round, so a list with a single track starts that track again.
    this.#index = (this.#index + 1) % this.#playlist.length;
    void this.#startTrack(this.#playlist[this.#index] as string, false).catch(() => {});
  }

  #clearPlaylist(): void {
    this.#playlist = [];
    this.#completion?.();
    this.#completion = undefined;
  }

  async stopMusic(): Promise<void> {
    // Clearing the current track also makes a start that is still loading give up when its wait
    // ends.
    this.#track = null;
    this.#wantedTrack = null;
    this.#wantedPlaylist = [];
    this.#resumeMusic = false;
    this.#clearPlaylist();
    try {
      await this.#music?.stop();
    } catch {
      // already silent
    }
  }

  async setMusicMuted(muted: boolean): Promise<void> {
    if (muted === this.musicMuted) return;
    this.musicMuted = muted;
    await this.#persistBool(MUSIC_MUTED_KEY, muted);
    if (muted) {
      // The wanted music is deliberately not cleared here, unlike in stopMusic, because unmuting
      // starts it again.
      this.#track = null;
      this.#clearPlaylist();
      try {
        await this.#music?.stop();
      } catch {
        // already silent
      }
    } else {
      await this.#playWanted();
    }
  }

  async setSfxMuted(muted: boolean): Promise<void> {
    if (muted === this.sfxMuted) return;
    this.sfxMuted = muted;
    await this.#persistBool(SFX_MUTED_KEY, muted);
  }

  /**
   * Music changes at once, while effects read the master volume when they next play. Without
   * persist the change lasts for this run.
   */
  async setMasterVolume(volume: number, persist = true): Promise<void> {
    this.masterVolume = clamp01(volume);
    try {
      this.#music?.setVolume(musicVolume(this.masterVolume));
    } catch {
      // the next track takes the new volume
    }
    if (!persist) return;
    try {
      await this.deps.prefs.setDouble(MASTER_VOLUME_KEY, this.masterVolume);
    } catch {
      // kept for this run
    }
  }

  didChangeAppLifecycleState(state: SoundLifecycleState): void {
    // "inactive" changes nothing in either direction; "hidden", "paused" and "detached" all
    // suspend.
    if (state === "resumed") void this.#resumeAudio();
    else if (state !== "inactive") void this.#suspendAudio();
  }

  async #suspendAudio(): Promise<void> {
    // "hidden" is often followed by "paused". A second pass would find the music already paused
    // and overwrite the note that it should resume.
    if (this.#suspended) return;
    this.#suspended = true;
    for (const p of this.#sfx) {
      try {
        await p.stop();
      } catch {
        // next one
      }
    }
    const music = this.#music;
    if (!music) return;
    this.#resumeMusic = music.playing;
    if (this.#resumeMusic) {
      try {
        await music.pause();
      } catch {
        // it stops with the page anyway
      }
    }
  }

  async #resumeAudio(): Promise<void> {
    if (!this.#suspended) return;
    this.#suspended = false;
    // Taken and cleared in one go, so the note serves a single return.
    const resume = this.#resumeMusic;
    this.#resumeMusic = false;
    if (this.musicMuted) return;
    if (resume && this.#music) {
      try {
        await this.#music.resume();
        return;
      } catch {
        // start what was wanted again from its beginning
      }
    }
    // Reached when nothing was playing at suspension or resuming failed; it also starts music that
    // was requested in the background.
    await this.#playWanted();
  }

  async #playWanted(): Promise<void> {
    if (this.#wantedPlaylist.length > 0) await this.playPlaylist(this.#wantedPlaylist);
    else if (this.#wantedTrack !== null) await this.playMusic();
  }

  async #persistBool(key: string, value: boolean): Promise<void> {
    try {
      await this.deps.prefs.setBool(key, value);
    } catch {
      // kept for this run
    }
  }
}
