import { ART_STYLES, type ArtStyle } from "./art/art";

/**
 * Which world a start plays: the showcase (every area arranged as a lively game, what `npm
 * start` runs) or the bare one the end-to-end tests arrange for themselves.
 */
export const WORLD_KINDS = ["showcase", "bare"] as const;
export type WorldKind = (typeof WORLD_KINDS)[number];

/** Command-line options of the stand-in server. */
export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  /** Folder of the built app to serve, or none. */
  serveDir: string | undefined;
  seed: number;
  tickMs: number;
  /** Drawn pictures, or the flat colours that pixel tests probe. */
  art: ArtStyle;
  world: WorldKind;
}

export const defaultOptions: StandinOptions = {
  port: 0,
  serveDir: undefined,
  seed: 1,
  tickMs: 1000,
  art: "drawn",
  world: "showcase",
};

function parseInteger(flag: string, text: string | undefined, min: number): number {
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new Error(`${flag} needs an integer, got ${text ?? "nothing"}`);
  }
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${flag} must be an integer of at least ${min}, got ${text}`);
  }
  return value;
}

function oneOf<T extends string>(flag: string, text: string | undefined, kinds: readonly T[]): T {
  if (!kinds.includes(text as T)) {
    throw new Error(`${flag} must be one of ${kinds.join(", ")}, got ${text ?? "nothing"}`);
  }
  return text as T;
}

/**
 * Reads `--port N --serve DIR --seed S --tick-ms MS --art flat|drawn --world showcase|bare`
 * (also in the `--flag=value` form).
 */
export function parseArgs(argv: readonly string[]): StandinOptions {
  const options: StandinOptions = { ...defaultOptions };
  for (let i = 0; i < argv.length; i++) {
    const raw = argv[i] ?? "";
    const eq = raw.indexOf("=");
    const flag = raw.startsWith("--") && eq > 0 ? raw.slice(0, eq) : raw;
    const inline = raw.startsWith("--") && eq > 0 ? raw.slice(eq + 1) : undefined;
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case "--port": {
        const port = parseInteger(flag, value(), 0);
        if (port > 65535) throw new Error(`--port must be at most 65535, got ${port}`);
        options.port = port;
        break;
      }
      case "--serve": {
        const dir = value();
        if (!dir) throw new Error("--serve needs a folder");
        options.serveDir = dir;
        break;
      }
      case "--seed":
        options.seed = parseInteger(flag, value(), 0);
        break;
      case "--tick-ms":
        options.tickMs = parseInteger(flag, value(), 1);
        break;
      case "--art":
        options.art = oneOf(flag, value(), ART_STYLES);
        break;
      case "--world":
        options.world = oneOf(flag, value(), WORLD_KINDS);
        break;
      default:
        throw new Error(`unknown argument ${raw}`);
    }
  }
  return options;
}
