/**
 * The files packaged with the app, as the language store sees them: paths such as
 * "assets/i18n/ru.json". On the web and in the Android shell they are static files served
 * beside the app; tests use an in-memory set.
 */
export interface PackagedFiles {
  /** Every packaged path; rejects when the list cannot be read. */
  list(): Promise<readonly string[]>;
  /** The file's text; rejects when it is missing or unreadable. */
  readText(path: string): Promise<string>;
}

/** The part of a fetch response this reader needs. */
export interface StaticResponse {
  readonly ok: boolean;
  text(): Promise<string>;
}

export type StaticFetch = (url: string) => Promise<StaticResponse>;

const PACKAGED_PREFIX = "assets/";
/** Lists the packaged language files, since a web server cannot list a folder. */
export const PACKAGED_INDEX = "i18n/index.json";

/**
 * Packaged files served as static assets under `baseUrl` (the app's base path): the packaged
 * path "assets/i18n/ru.json" is fetched as baseUrl + "i18n/ru.json". The list comes from
 * "i18n/index.json", an object whose "files" member names the language files, unless the
 * build already knows the names (`knownFiles`): then the language file is the only round trip.
 */
export function staticPackagedFiles(
  fetchText: StaticFetch,
  baseUrl = "/",
  knownFiles?: readonly string[],
): PackagedFiles {
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  const get = async (relative: string): Promise<string> => {
    const res = await fetchText(base + relative);
    if (!res.ok) throw new Error(`packaged file ${relative}: not found`);
    return res.text();
  };
  return {
    async list() {
      const files: unknown = knownFiles ?? filesOfIndex(await get(PACKAGED_INDEX));
      if (!Array.isArray(files)) throw new Error("packaged index: no file list");
      return files
        .filter((f): f is string => typeof f === "string" && /^[a-z0-9_-]+\.json$/i.test(f))
        .map((f) => `${PACKAGED_PREFIX}i18n/${f}`);
    },
    readText(path) {
      if (!path.startsWith(PACKAGED_PREFIX) || path.includes(".."))
        return Promise.reject(new Error(`packaged file ${path}: outside the packaged folder`));
      return get(path.slice(PACKAGED_PREFIX.length));
    },
  };
}

/** The "files" member of the packaged index's text. */
export function filesOfIndex(text: string): unknown {
  const parsed = JSON.parse(text) as unknown;
  return (parsed as { files?: unknown } | null)?.files;
}

/** Packaged files held in memory, for tests and for builds that embed nothing. */
export class MemoryPackagedFiles implements PackagedFiles {
  readonly files = new Map<string, string>();
  /** When set, `list` rejects as a platform that cannot enumerate its files. */
  listFails = false;
  readonly readPaths: string[] = [];

  put(path: string, text: string): this {
    this.files.set(path, text);
    return this;
  }

  list(): Promise<readonly string[]> {
    if (this.listFails) return Promise.reject(new Error("no file list"));
    return Promise.resolve([...this.files.keys()]);
  }

  readText(path: string): Promise<string> {
    this.readPaths.push(path);
    const text = this.files.get(path);
    return text === undefined
      ? Promise.reject(new Error(`packaged file ${path}: not found`))
      : Promise.resolve(text);
  }
}
