import type {
  RigArtboard,
  RigController,
  RigFile,
  RigFileAsset,
  RigRuntime,
  RigViewModel,
  RigViewModelInstance,
} from "./rig_runtime";

/** What a fake file holds: its assets, animations (seconds) and view-model properties. */
export interface FakeRigSpec {
  images: string[];
  animations?: Record<string, number>;
  viewModels?: Record<
    string,
    { numbers?: Record<string, number>; booleans?: string[]; triggers?: string[] }
  >;
  /** The default artboard's default view model. */
  defaultViewModel?: string;
  /** The default state machine's inputs: numbers with their start values, and triggers. */
  inputs?: { numbers?: Record<string, number>; triggers?: string[] };
  noArtboard?: boolean;
}

/**
 * A runtime that decodes "files" from a registry by their bytes' text, counts what it makes and
 * disposes, and can be told to fail: init, a decode that never ends, an image that will not decode.
 */
export class FakeRigRuntime implements RigRuntime {
  readonly specs = new Map<string, FakeRigSpec>();
  initOk = true;
  hangDecodes = false;
  /** Picture bytes (as text) that do not decode. */
  readonly badImages = new Set<string>();
  /** Picture bytes that do not decode, by a test of their own. */
  rejectImage: (bytes: Uint8Array) => boolean = () => false;
  /** Picture decodes that never end. */
  hangImages = false;
  readonly live = new Set<object>();
  readonly disposed: string[] = [];
  readonly decodedInto = new Map<string, string>();
  advanced: number[] = [];
  triggers: string[] = [];
  /** Draws by alignment: "bottom" or "centre". */
  readonly draws: ("bottom" | "centre")[] = [];
  loads = 0;
  /** The last number input handed out under each name. */
  readonly numberInputs = new Map<string, { value: number }>();
  #pending: ((f: RigFile) => void)[] = [];

  bytesOf(name: string): Uint8Array {
    return new TextEncoder().encode(name);
  }

  init(): Promise<boolean> {
    return Promise.resolve(this.initOk);
  }

  load(bytes: Uint8Array, loader: (asset: RigFileAsset) => boolean): Promise<RigFile> {
    this.loads++;
    const name = new TextDecoder().decode(bytes);
    const spec = this.specs.get(name);
    if (!spec) return Promise.reject(new Error(`not a rig file: ${name}`));
    for (const img of spec.images) loader({ name: img, isImage: true });
    loader({ name: "font", isImage: false });
    const file = this.#file(name, spec);
    if (this.hangDecodes) return new Promise((resolve) => this.#pending.push(() => resolve(file)));
    return Promise.resolve(file);
  }

  /** Finishes decodes that were hanging. */
  finishHung(): void {
    for (const p of this.#pending.splice(0)) p(undefined as never);
  }

  decodeImage(asset: RigFileAsset, bytes: Uint8Array): Promise<boolean> {
    const text = new TextDecoder().decode(bytes);
    if (this.hangImages) return new Promise(() => {});
    if (this.badImages.has(text) || this.rejectImage(bytes)) return Promise.resolve(false);
    this.decodedInto.set(asset.name, text);
    return Promise.resolve(true);
  }

  releaseImage(asset: RigFileAsset): void {
    this.disposed.push(`image ${asset.name}`);
  }

  controller(file: RigFile): RigController | undefined {
    const f = file as FakeFile;
    const c: RigController = {
      bindDefaultViewModel: () => {
        const vm = f.spec.defaultViewModel ? f.viewModel(f.spec.defaultViewModel) : undefined;
        return vm?.defaultInstance();
      },
      advance: (dt) => {
        this.advanced.push(dt);
      },
      numberInput: (n) => {
        const start = f.spec.inputs?.numbers?.[n];
        if (start === undefined) return undefined;
        const input = { value: start };
        this.numberInputs.set(n, input);
        return input;
      },
      triggerInput: (n) =>
        (f.spec.inputs?.triggers ?? []).includes(n)
          ? { fire: () => this.triggers.push(n) }
          : undefined,
      draw: () => {
        this.draws.push("bottom");
      },
      drawCentred: () => {
        this.draws.push("centre");
      },
      dispose: () => this.#dispose(c, "controller"),
    };
    this.live.add(c);
    return c;
  }

  #dispose(o: object, what: string): void {
    this.live.delete(o);
    this.disposed.push(what);
  }

  #file(name: string, spec: FakeRigSpec): FakeFile {
    const rt = this;
    const file: FakeFile = {
      spec,
      name,
      artboard(): RigArtboard | undefined {
        if (spec.noArtboard) return undefined;
        const a: RigArtboard = {
          animationSeconds: (n) => spec.animations?.[n],
          dispose: () => rt.#dispose(a, "artboard"),
        };
        rt.live.add(a);
        return a;
      },
      viewModel(vmName): RigViewModel | undefined {
        const props = spec.viewModels?.[vmName];
        if (!props) return undefined;
        const vm: RigViewModel = {
          defaultInstance(): RigViewModelInstance {
            const numbers = new Map(
              Object.entries(props.numbers ?? {}).map(([k, v]) => [k, { value: v }]),
            );
            const bools = new Map((props.booleans ?? []).map((b) => [b, { value: false }]));
            const inst: RigViewModelInstance = {
              number: (n) => numbers.get(n),
              boolean: (n) => bools.get(n),
              trigger: (n) =>
                (props.triggers ?? []).includes(n)
                  ? { fire: () => rt.triggers.push(n) }
                  : undefined,
              dispose: () => rt.#dispose(inst, "instance"),
            };
            rt.live.add(inst);
            return inst;
          },
          dispose: () => rt.#dispose(vm, "viewModel"),
        };
        rt.live.add(vm);
        return vm;
      },
      dispose: () => rt.#dispose(file, `file ${name}`),
    };
    this.live.add(file);
    return file;
  }
}

interface FakeFile extends RigFile {
  readonly spec: FakeRigSpec;
  readonly name: string;
}
