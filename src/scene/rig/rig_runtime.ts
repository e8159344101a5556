/**
 * The vector-animation runtime as the rigs use it: a narrow face over the low-level Rive API
 * (the real one loads lazily, see `rive_canvas_runtime.ts`), so every failure path can be run
 * against a fake.
 */
export interface RigRuntime {
  /** Starts the runtime once; false when it cannot (WASM missing, no canvas). */
  init(): Promise<boolean>;
  /**
   * Decodes a file. `loader` is asked for every asset of the file while it decodes and answers
   * whether it handled it (a handled asset is not looked for anywhere else). Rejects on bad bytes.
   */
  load(bytes: Uint8Array, loader: (asset: RigFileAsset) => boolean): Promise<RigFile>;
  /** Decodes picture bytes into an image asset of a file; false when they do not decode. */
  decodeImage(asset: RigFileAsset, bytes: Uint8Array): Promise<boolean>;
  /** Lets go of the native image an asset holds. */
  releaseImage(asset: RigFileAsset): void;
  /** An artboard and its state machine over a file, advanced by hand. */
  controller(file: RigFile): RigController | undefined;
  /** Flushes the frame's queued draws (the canvas renderer draws at the end of a frame). */
  endFrame?(): void;
}

export interface RigFileAsset {
  readonly name: string;
  readonly isImage: boolean;
}

export interface RigFile {
  /** The default artboard (a new instance, disposed by the caller), or undefined. */
  artboard(): RigArtboard | undefined;
  viewModel(name: string): RigViewModel | undefined;
  dispose(): void;
}

export interface RigArtboard {
  /** The named animation's duration in seconds, or undefined when the artboard has none. */
  animationSeconds(name: string): number | undefined;
  dispose(): void;
}

export interface RigViewModel {
  defaultInstance(): RigViewModelInstance | undefined;
  dispose(): void;
}

export interface RigNumber {
  value: number;
}
export interface RigBoolean {
  value: boolean;
}
export interface RigTrigger {
  fire(): void;
}

export interface RigViewModelInstance {
  number(name: string): RigNumber | undefined;
  boolean(name: string): RigBoolean | undefined;
  trigger(name: string): RigTrigger | undefined;
  dispose(): void;
}

export interface RigController {
  /** Binds the artboard's default view-model instance, when it has one. */
  bindDefaultViewModel(): RigViewModelInstance | undefined;
  /** Advances the state machine and the artboard by `dt` seconds of animation time. */
  advance(dt: number): void;
  /** The state machine's number input of that name, when it has one. */
  numberInput(name: string): RigNumber | undefined;
  /** The state machine's trigger input of that name, when it has one. */
  triggerInput(name: string): RigTrigger | undefined;
  /** Draws the artboard fitted to the canvas's height, bottom centre (contain). */
  draw(canvas: HTMLCanvasElement): void;
  /** Draws the artboard fitted into the canvas with its proportions kept, centred (contain). */
  drawCentred(canvas: HTMLCanvasElement): void;
  dispose(): void;
}

/** Waits at most `ms` for a decode; a file that arrives later is disposed, a late error ignored. */
export async function decodeWithin(
  decode: Promise<RigFile>,
  ms: number,
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(h: unknown): void },
): Promise<RigFile | undefined> {
  let timedOut = false;
  let handle: unknown;
  const timeout = new Promise<undefined>((resolve) => {
    handle = timers.setTimeout(() => {
      timedOut = true;
      resolve(undefined);
    }, ms);
  });
  const settled = decode.then(
    (f) => {
      if (timedOut) {
        f.dispose();
        return undefined;
      }
      return f;
    },
    (e) => {
      if (timedOut) return undefined;
      throw e;
    },
  );
  try {
    return await Promise.race([settled, timeout]);
  } finally {
    timers.clearTimeout(handle);
  }
}

type DecodeTimers = Parameters<typeof decodeWithin>[2];

/**
 * The first pass of a two-pass load: the file decoded with every picture left unloaded, and the
 * pictures' names in the order it asked for them; undefined past `ms`. The caller frees the file.
 */
export async function probeImageNames(
  runtime: RigRuntime,
  bytes: Uint8Array,
  ms: number,
  timers: DecodeTimers,
): Promise<{ file: RigFile; names: string[] } | undefined> {
  const names: string[] = [];
  const file = await decodeWithin(
    runtime.load(bytes, (a) => {
      if (!a.isImage) return false;
      names.push(a.name);
      return true;
    }),
    ms,
    timers,
  );
  return file ? { file, names } : undefined;
}

/** The second pass: the file decoded with its pictures from `pictures` by name; undefined past `ms`. */
export async function decodeWithPictures(
  runtime: RigRuntime,
  bytes: Uint8Array,
  pictures: ReadonlyMap<string, Uint8Array>,
  ms: number,
  timers: DecodeTimers,
): Promise<RigFile | undefined> {
  const decodes: Promise<boolean>[] = [];
  const file = await decodeWithin(
    runtime.load(bytes, (a) => {
      const b = a.isImage ? pictures.get(a.name) : undefined;
      if (!b) return false;
      decodes.push(runtime.decodeImage(a, b));
      return true;
    }),
    ms,
    timers,
  );
  if (file) await Promise.all(decodes);
  return file;
}
