import type { Howl } from "howler";
import type { AudioPlayer, AudioPlayerFactory, SoundSource } from "./audio_player";

/** Howler's codec name for a media type; blob URLs carry no extension to guess it from. */
export function howlerFormat(mimeType: string | undefined): string[] | undefined {
  switch (mimeType) {
    case "audio/mpeg":
      return ["mp3"];
    case "audio/ogg":
      return ["ogg"];
    case "audio/wav":
      return ["wav"];
    case "audio/mp4":
      return ["m4a"];
    default:
      return undefined;
  }
}

type HowlerModule = typeof import("howler");
let howlerModule: Promise<HowlerModule> | undefined;

/**
 * howler sets itself up as it loads (a probe of every codec, an audio context's timers), so it
 * loads with the first sound rather than with the start-up; a failed load is forgotten, so that
 * the next sound tries again.
 */
function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import("howler").catch((e: unknown) => {
    howlerModule = undefined;
    throw e;
  });
  return howlerModule;
}

/**
 * One player over howler. Effects use Web Audio (decoded once, started with low latency);
 * music streams through an audio element so a long track is never decoded whole. howler
 * unlocks audio on the page's first touch or click, and nothing here takes audio focus.
 */
class HowlerPlayer implements AudioPlayer {
  #howl: Howl | undefined;
  #url = "";
  #id: number | undefined;
  #loop = false;
  #volume = 1;
  #playing = false;
  readonly #complete = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly stream: boolean,
  ) {}

  get playing(): boolean {
    return this.#playing;
  }

  setLoop(loop: boolean): void {
    this.#loop = loop;
    this.#howl?.loop(loop);
  }

  setVolume(volume: number): void {
    this.#volume = volume;
    this.#howl?.volume(volume);
  }

  async setSource(source: SoundSource): Promise<void> {
    if (this.#howl && source.url === this.#url) return;
    this.#howl?.unload();
    this.#url = source.url;
    this.#id = undefined;
    this.#playing = false;
    this.#howl = undefined;
    // A player whose library cannot load stays silent, like one whose file cannot.
    const howler = await loadHowler().catch(() => undefined);
    // A later source took over while the library loaded, or a call for the same one made it.
    if (!howler || this.#url !== source.url || this.#howl) return;
    this.#howl = new howler.Howl({
      src: [source.url],
      format: howlerFormat(source.mimeType),
      html5: this.stream,
      loop: this.#loop,
      volume: this.#volume,
      onend: () => {
        if (this.#loop) return;
        this.#playing = false;
        for (const fn of [...this.#complete]) fn();
      },
      onloaderror: () => {
        this.#playing = false;
      },
      onplayerror: () => {
        this.#playing = false;
      },
    });
  }

  async resume(): Promise<void> {
    const howl = this.#howl;
    if (!howl) return;
    if (this.#id !== undefined && howl.playing(this.#id)) return;
    this.#id = this.#id === undefined ? howl.play() : howl.play(this.#id);
    this.#playing = true;
  }

  async pause(): Promise<void> {
    if (this.#id !== undefined) this.#howl?.pause(this.#id);
    this.#playing = false;
  }

  async stop(): Promise<void> {
    if (this.#id !== undefined) this.#howl?.stop(this.#id);
    this.#playing = false;
  }

  onComplete(fn: () => void): () => void {
    const entry = () => fn();
    this.#complete.add(entry);
    return () => this.#complete.delete(entry);
  }
}

export const howlerPlayers: AudioPlayerFactory = (name, { lowLatency }) =>
  new HowlerPlayer(name, !lowLatency);

/** A source for store bytes: a blob URL with the file's media type. */
export function blobSource(bytes: Uint8Array, mimeType: string | undefined): SoundSource {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], mimeType ? { type: mimeType } : {});
  return { url: URL.createObjectURL(blob), mimeType };
}
