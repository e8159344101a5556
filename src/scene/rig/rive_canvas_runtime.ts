// The Rive canvas runtime behind the rig port. This module is only ever imported lazily (the
// runtime is about 90 KB of script and 1 MB of WASM), and its WASM comes from the app's own
// origin: without these URLs the runtime would fetch it from a CDN.
import { RuntimeLoader } from "@rive-app/canvas";
import riveWasm from "@rive-app/canvas/rive.wasm?url";
import type {
  Artboard,
  File,
  FileAsset,
  ImageAsset,
  RiveCanvas,
  SMIInput,
  StateMachineInstance,
  ViewModelInstance,
  WrappedRenderer,
} from "@rive-app/canvas/rive_advanced.mjs";
import riveFallbackWasm from "@rive-app/canvas/rive_fallback.wasm?url";
import type {
  RigArtboard,
  RigController,
  RigFile,
  RigFileAsset,
  RigNumber,
  RigRuntime,
  RigTrigger,
  RigViewModel,
  RigViewModelInstance,
} from "./rig_runtime";

type Native = { unref?(): void; delete?(): void };
/**
 * Frees a native handle of whichever kind it is: delete is preferred, unref is used when there is
 * no delete, and null or undefined is ignored. Errors are swallowed, so a dispose that comes after
 * the file's own cannot throw into the caller.
 */
const free = (o: unknown) => {
  const n = o as Native | null | undefined;
  try {
    if (n?.delete) n.delete();
    else n?.unref?.();
  } catch {
    // Already gone with its file.
  }
};

/**
 * Carries the native asset through the port's narrow type. The decoder's loader receives this
 * object, and decodeImage and releaseImage cast back to it to reach `native`.
 */
interface WrappedAsset extends RigFileAsset {
  readonly native: FileAsset;
}

/**
 * The wrapped properties are live: each get or set goes straight to the native instance, and
 * nothing is cached here. An unknown name gives undefined rather than a dead property.
 */
function wrapInstance(inst: ViewModelInstance): RigViewModelInstance {
  return {
    number(name) {
      const n = inst.number(name);
      return n
        ? {
            get value() {
              return n.value;
            },
            set value(v) {
              n.value = v;
            },
          }
        : undefined;
    },
    boolean(name) {
      const b = inst.boolean(name);
      return b
        ? {
            get value() {
              return b.value;
            },
            set value(v) {
              b.value = v;
            },
          }
        : undefined;
    },
    trigger(name) {
      const t = inst.trigger(name);
      return t ? { fire: () => t.trigger() } : undefined;
    },
    dispose: () => free(inst),
  };
}

function wrapArtboard(rc: RiveCanvas, ab: Artboard): RigArtboard {
  return {
    animationSeconds(name) {
      let anim: ReturnType<Artboard["animationByName"]> | null = null;
      // A lookup that throws counts as a missing animation, the same as one that returns nothing.
      try {
        anim = ab.animationByName(name);
      } catch {
        return undefined;
      }
      if (!anim) return undefined;
      // This instance exists only to read the duration; the finally block frees it after the value
      // has been read.
      const inst = new rc.LinearAnimationInstance(anim, ab);
      try {
        // The runtime reports an animation's duration in seconds (its work area, at its fps).
        return inst.duration;
      } finally {
        inst.delete();
      }
    },
    dispose: () => free(ab),
  };
}

/**
 * `__native` lets controller() get from the port's file back to the native one. A file without it,
 * such as one from a fake runtime, gets no controller.
 */
function wrapFile(rc: RiveCanvas, f: File): RigFile & { readonly __native: File } {
  return {
    __native: f,
    artboard() {
      const ab = f.defaultArtboard();
      return ab ? wrapArtboard(rc, ab) : undefined;
    },
    viewModel(name): RigViewModel | undefined {
      const vm = f.viewModelByName(name);
      if (!vm) return undefined;
      return {
        defaultInstance() {
          const inst = vm.defaultInstance();
          return inst ? wrapInstance(inst) : undefined;
        },
        dispose: () => free(vm),
      };
    },
    dispose: () => free(f),
  };
}

/**
 * Owns the artboard, the state machine and the inputs it handed out, and frees them in dispose.
 * The file is only borrowed: its holder frees it.
 */
class CanvasRigController implements RigController {
  /**
   * One renderer per canvas, reused from frame to frame; the weak keys do not keep a discarded
   * canvas alive.
   */
  readonly #renderers = new WeakMap<HTMLCanvasElement, WrappedRenderer>();
  readonly #inputs: SMIInput[] = [];
  constructor(
    private readonly rc: RiveCanvas,
    private readonly file: File,
    private readonly artboard: Artboard,
    private readonly machine: StateMachineInstance | undefined,
  ) {}

  bindDefaultViewModel(): RigViewModelInstance | undefined {
    let inst: ViewModelInstance | undefined;
    try {
      inst = this.file.defaultArtboardViewModel(this.artboard)?.defaultInstance() ?? undefined;
    } catch {
      inst = undefined;
    }
    if (!inst) return undefined;
    // The same instance is bound to both artboard and state machine, so one write through the
    // returned wrapper reaches both. The caller disposes that wrapper; the controller keeps no
    // reference to it.
    this.artboard.bindViewModelInstance(inst);
    this.machine?.bindViewModelInstance(inst);
    return wrapInstance(inst);
  }

  advance(dt: number): void {
    // The machine goes first, so the artboard updates with the values the machine has just applied
    // in this step.
    this.machine?.advance(dt);
    this.artboard.advance(dt);
  }

  #input(name: string, type: number): SMIInput | undefined {
    const m = this.machine;
    if (!m) return undefined;
    for (let i = 0; i < m.inputCount(); i++) {
      const input = m.input(i);
      // The type is compared too, so a trigger that shares a number's name is passed over. A match
      // is kept until dispose because the returned wrapper still uses it; the others are freed at
      // once.
      if (input.name === name && input.type === type) {
        this.#inputs.push(input);
        return input;
      }
      free(input);
    }
    return undefined;
  }

  numberInput(name: string): RigNumber | undefined {
    const n = this.#input(name, this.rc.SMIInput.number)?.asNumber();
    return n
      ? {
          get value() {
            return Number(n.value);
          },
          set value(v) {
            n.value = v;
          },
        }
      : undefined;
  }

  triggerInput(name: string): RigTrigger | undefined {
    const t = this.#input(name, this.rc.SMIInput.trigger)?.asTrigger();
    return t ? { fire: () => t.fire() } : undefined;
  }

  draw(canvas: HTMLCanvasElement): void {
    this.#draw(canvas, this.rc.Alignment.bottomCenter);
  }

  drawCentred(canvas: HTMLCanvasElement): void {
    this.#draw(canvas, this.rc.Alignment.center);
  }

  #draw(canvas: HTMLCanvasElement, alignment: RiveCanvas["Alignment"]["center"]): void {
    let r = this.#renderers.get(canvas);
    if (!r) {
      r = this.rc.makeRenderer(canvas);
      this.#renderers.set(canvas, r);
    }
    r.clear();
    // The renderer is reused, so without this save and the later restore each frame's alignment
    // would be applied on top of the last one.
    r.save();
    // Contain takes the smaller scale. A 100x100 artboard on a 200x400 canvas is scaled by min(2,
    // 4) = 2 to 200x200: bottom centre puts it at y 200 to 400, centre at y 100 to 300.
    r.align(
      this.rc.Fit.contain,
      alignment,
      { minX: 0, minY: 0, maxX: canvas.width, maxY: canvas.height },
      this.artboard.bounds,
    );
    this.artboard.draw(r);
    r.restore();
  }

  dispose(): void {
    // Inputs go before the machine they belong to, and the machine before its artboard. The splice
    // empties the list, so a second call finds no inputs to free.
    for (const i of this.#inputs.splice(0)) free(i);
    free(this.machine);
    free(this.artboard);
  }
}

/**
 * Shared by the whole module: every runtime created here waits on the same WASM start.
 */
let started: Promise<RiveCanvas | undefined> | undefined;

function start(): Promise<RiveCanvas | undefined> {
  started ??= (async () => {
    try {
      // Both URLs have to be set before the instance is awaited, since that is what begins the
      // fetch.
      RuntimeLoader.setWasmUrl(riveWasm);
      RuntimeLoader.setWasmFallbackUrl(riveFallbackWasm);
      return await RuntimeLoader.awaitInstance();
    } catch {
      // Forgetting the failed attempt lets the next call try again, while callers already waiting
      // get undefined instead of a rejection.
      started = undefined;
      return undefined;
    }
  })();
  return started;
}

/** The low-level Rive canvas runtime as the rig port. */
export function createRiveCanvasRuntime(): RigRuntime {
  // Set by init alone. load can start the runtime for itself but does not fill this, so init has
  // to succeed before decodeImage, controller and endFrame have any effect.
  let rc: RiveCanvas | undefined;
  return {
    async init() {
      rc = await start();
      return rc !== undefined;
    },
    async load(bytes, loader) {
      const r = rc ?? (await start());
      if (!r) throw new Error("runtime not started");
      const assetLoader = new r.CustomFileAssetLoader({
        loadContents: (asset: FileAsset) =>
          loader({ name: asset.name, isImage: asset.isImage, native: asset } as WrappedAsset),
      });
      // No asset CDN: every picture a rig uses comes from our own store.
      const file = await r.load(bytes, assetLoader, false);
      if (!file) throw new Error("not a rig file");
      return wrapFile(r, file);
    },
    decodeImage(asset, bytes) {
      const r = rc;
      const native = (asset as WrappedAsset).native as ImageAsset | undefined;
      if (!r || !native) return Promise.resolve(false);
      // Answers false for a picture that does not decode or a call that throws, and does not
      // reject, so one bad picture does not fail a caller waiting on several together.
      return new Promise((resolve) => {
        try {
          r.decodeImage(bytes, (image) => {
            if (!image) return resolve(false);
            native.setRenderImage(image);
            // The asset has the image by now, so only this function's own handle is let go.
            free(image);
            resolve(true);
          });
        } catch {
          resolve(false);
        }
      });
    },
    releaseImage(asset) {
      free((asset as WrappedAsset).native);
    },
    controller(file) {
      const r = rc;
      if (!r) return undefined;
      const f = (file as unknown as { __native?: File }).__native;
      if (!f) return undefined;
      const ab = f.defaultArtboard();
      if (!ab) return undefined;
      // Only the first state machine is used. An artboard with none still gets a controller: it
      // advances and draws, but its input lookups give undefined.
      const sm = ab.stateMachineCount() > 0 ? ab.stateMachineByIndex(0) : undefined;
      const machine = sm ? new r.StateMachineInstance(sm, ab) : undefined;
      return new CanvasRigController(r, f, ab, machine);
    },
    endFrame() {
      // Runs the draws queued by the controllers, which is why it belongs after the last rig's
      // draw in a frame.
      rc?.resolveAnimationFrame();
    },
  };
}
