// How the first download is cut into files: React in a file of its own beside the entry, so that
// it alone can be marked for eager compilation, everything else the entry loads kept in the
// entry as before, and the kits that the start-up preloads kept in a file each.
import type { Plugin, Rolldown } from "vite";

/** The name of React's file, which the eager compile hint picks out. */
export const REACT_CHUNK = "react_dom";

/** React, its DOM renderer and their scheduler: nearly all of it runs at the app's first render. */
export const REACT_MODULES = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

/** The program's entry module, which stays in the entry chunk. */
const ENTRY_MODULE = /[\\/]src[\\/]main\.tsx$/;

/** The asset services, which the start-up preloads at every start with all they import. */
export const ASSET_SERVICES_MODULE = /[\\/]src[\\/]app[\\/]start[\\/]asset_services\.tsx$/;
/**
 * The stage kit: the hero figure and its rig, the stage description, the scene's images, and the
 * portal's picture lists, which the controller's prefetch reads from below the scene.
 */
const STAGE_KIT = /[\\/]src[\\/](?:scene[\\/]|core[\\/]assets[\\/]portal_parts\.ts$)/;
/** The frame loop's and the UI kit's small modules (the ticker switch, the canvas sizes). */
const FRAME_KIT = /[\\/]src[\\/](?:engine|ui)[\\/]/;

/**
 * The modules of one part of the source (`within`) that the given modules import statically,
 * directly or through modules elsewhere, read from the module graph of the build under way
 * (`moduleGraph` records it).
 */
export class ReachedModules {
  private readonly imports = new Map<string, readonly string[]>();
  private held: ReadonlySet<string> | undefined;

  constructor(
    private readonly root: RegExp,
    private readonly within: RegExp,
  ) {}

  /** Notes one parsed module's static imports. */
  parsed(id: string, importedIds: readonly string[]): void {
    this.imports.set(id, importedIds);
    this.held = undefined;
  }

  /** Starts a new build's graph. */
  clear(): void {
    this.imports.clear();
    this.held = undefined;
  }

  has(id: string): boolean {
    this.held ??= this.closure();
    return this.held.has(id);
  }

  private closure(): ReadonlySet<string> {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of this.imports.get(id) ?? []) visit(next);
    };
    for (const id of this.imports.keys()) if (this.root.test(id)) visit(id);
    return new Set([...seen].filter((id) => this.within.test(id)));
  }
}

/** The stage kit's modules the asset services bring. */
export const startUpStageKit = () => new ReachedModules(ASSET_SERVICES_MODULE, STAGE_KIT);
/** The frame loop's and UI kit's modules the asset services bring. */
export const startUpFrameKit = () => new ReachedModules(ASSET_SERVICES_MODULE, FRAME_KIT);

const stageKit = startUpStageKit();
const frameKit = startUpFrameKit();

/** Records the static module graph that the start-up kits' groups read. */
export function moduleGraph(): Plugin {
  return {
    name: "tivra-module-graph",
    apply: "build",
    buildStart() {
      stageKit.clear();
      frameKit.clear();
    },
    moduleParsed(info) {
      stageKit.parsed(info.id, info.importedIds);
      frameKit.parsed(info.id, info.importedIds);
    },
  };
}

/**
 * The groups for `output.codeSplitting`. React's group goes first. The second holds every other
 * module the entry loads, and rolldown leaves them in the entry chunk: without it, naming one
 * group makes rolldown give each module the entry shares with a later chunk a small file of its
 * own (some thirty more files before the first screen, 9.7 KB gzipped more).
 *
 * The third keeps the stage kit that the asset services bring (the hero figure with its rig, the
 * stage description, the scene's images) in one file, named after the figure. Left to itself,
 * rolldown cuts it wherever the later chunks that share its modules differ (the hunt map takes
 * the stage description without the figure, the travel view the figure without the scene's
 * images), and every such cut is one more file the start-up preloads. The group takes only the
 * modules it names, not their dependencies, which stay where they were (the protocol's in the
 * entry); it comes after the entry's, so a stage kit module the entry loads stays there. A later
 * chunk that needs a part of the kit imports the whole file, which every start has preloaded.
 * The fourth does the same for the few modules of the frame loop and the UI kit that the asset
 * services bring outside the entry (the ticker switch, the canvas sizes), which the gates' and
 * the home's chunks share in different ways.
 *
 * React's modules are CommonJS: in their file they are only wrapped, and each one runs at its
 * first `require` from the entry, as before, so nothing runs earlier or in another order.
 */
export const firstDownloadGroups: Rolldown.CodeSplittingGroup[] = [
  { name: REACT_CHUNK, test: REACT_MODULES, priority: 3 },
  { name: "entry_shared", tags: ["$initial"], test: (id) => !ENTRY_MODULE.test(id), priority: 2 },
  {
    name: "hero_model",
    test: (id) => stageKit.has(id),
    includeDependenciesRecursively: false,
    priority: 1,
  },
  {
    name: "ticker_mode",
    test: (id) => frameKit.has(id),
    includeDependenciesRecursively: false,
    priority: 1,
  },
];
