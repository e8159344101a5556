/** A playable sound file: a URL the audio library can open, with its format. */
export interface SoundSource {
  readonly url: string;
  /** Media type ("audio/mpeg"), when known. */
  readonly mimeType?: string;
}

/**
 * One audio player as the sound manager drives it: a source, a volume, a release mode
 * (loop or stop at the end) and play, pause and stop. Every call may fail; the sound
 * manager swallows the failures.
 */
export interface AudioPlayer {
  readonly name: string;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  setSource(source: SoundSource): Promise<void>;
  /** Plays the set source: from the start after a stop, from where it was after a pause. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  readonly playing: boolean;
  /** Called each time a track plays to its end without looping; answers the unsubscribe. */
  onComplete(fn: () => void): () => void;
}

export type AudioPlayerFactory = (name: string, opts: { lowLatency: boolean }) => AudioPlayer;

/** A player that only records, for tests; `complete()` ends the current track. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly log: string[] = [];
  loop = false;
  volume = 1;
  source: SoundSource | undefined;
  playing = false;
  /** When set, resume rejects (a player the browser will not start). */
  failResume = false;
  readonly #complete = new Set<() => void>();

  constructor(readonly name: string) {}

  setLoop(loop: boolean) {
    this.loop = loop;
  }
  setVolume(volume: number) {
    this.volume = volume;
    this.log.push(`volume ${volume}`);
  }
  async setSource(source: SoundSource) {
    this.source = source;
    this.log.push(`source ${source.url}`);
  }
  async resume() {
    if (this.failResume) throw new Error("not allowed to start");
    this.playing = true;
    this.log.push("resume");
  }
  async pause() {
    this.playing = false;
    this.log.push("pause");
  }
  async stop() {
    this.playing = false;
    this.log.push("stop");
  }
  onComplete(fn: () => void) {
    this.#complete.add(fn);
    return () => this.#complete.delete(fn);
  }
  complete() {
    this.playing = false;
    for (const fn of [...this.#complete]) fn();
  }
}
