/**
 * The plain file operations the APK downloader needs, injected: on Android the native file
 * layer, in tests and on the web an in-memory folder tree. Paths are "/"-separated.
 */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileSink {
  /** Creates the folder and its parents. */
  mkdirs(dir: string): Promise<void>;
  /** The file's length in bytes; undefined when there is no such file. */
  length(path: string): Promise<number | undefined>;
  /** Opens a file for writing: truncated, or appended to. */
  openWrite(path: string, opts: { append: boolean }): Promise<FileWriter>;
  /** The file's bytes as a stream of chunks. */
  read(path: string): AsyncIterable<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; nothing when it is missing. */
  delete(path: string): Promise<void>;
  /** The paths of the folder's direct entries; undefined when the folder does not exist. */
  list(dir: string): Promise<string[] | undefined>;
}

/** A folder tree in memory; `failWrites` makes every write fail like a full disk. */
export class MemoryFileSink implements FileSink {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  failWrites = false;

  async mkdirs(dir: string): Promise<void> {
    const parts = dir.split("/");
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }
  async length(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }
  async openWrite(path: string, opts: { append: boolean }): Promise<FileWriter> {
    if (this.failWrites) throw new Error("ENOSPC: no space left on device");
    const parts: Uint8Array[] =
      opts.append && this.files.has(path) ? [this.files.get(path) as Uint8Array] : [];
    const commit = () => this.files.set(path, concat(parts));
    commit();
    return {
      write: async (chunk) => {
        if (this.failWrites) throw new Error("ENOSPC: no space left on device");
        parts.push(chunk.slice());
        commit();
      },
      flush: async () => {},
      close: async () => {},
    };
  }
  async *read(path: string): AsyncIterable<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`ENOENT: ${path}`);
    for (let i = 0; i < f.length; i += 65536) yield f.subarray(i, i + 65536);
  }
  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`ENOENT: ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
    for (const k of [...this.files.keys()]) if (k.startsWith(`${path}/`)) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === path || d.startsWith(`${path}/`)) this.dirs.delete(d);
  }
  async list(dir: string): Promise<string[] | undefined> {
    if (!this.dirs.has(dir)) return undefined;
    const out = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (!p.startsWith(`${dir}/`)) continue;
      const rest = p.slice(dir.length + 1);
      out.add(`${dir}/${rest.split("/")[0]}`);
    }
    return [...out];
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0] as Uint8Array;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
