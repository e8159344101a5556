/**
 * A store of large binary values (cached server replies) kept apart from the preferences: on
 * the web the preferences share one small localStorage quota with the sign-in token, and a
 * megabyte of cached world there would crowd it out. Reads of anything missing or malformed
 * give none; a write may fail (full disk, blocked site data) and the caller decides what that
 * means.
 */
export interface BlobStore {
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the entries under `prefix` except the `keep` written last. */
  keepNewest(prefix: string, keep: number): Promise<void>;
}

interface Row {
  readonly bytes: Uint8Array;
  /** A write counter, so "newest" needs no clock and survives clock changes. */
  readonly seq: number;
}

function toDrop(rows: ReadonlyMap<string, Row>, prefix: string, keep: number): string[] {
  return [...rows]
    .filter(([k]) => k.startsWith(prefix))
    .sort((a, b) => b[1].seq - a[1].seq)
    .slice(Math.max(0, keep))
    .map(([k]) => k);
}

/** In memory, for tests; `failWrites` makes every write reject. */
export class MemoryBlobStore implements BlobStore {
  readonly rows = new Map<string, Row>();
  failWrites = false;
  #seq = 0;

  async get(key: string) {
    const row = this.rows.get(key);
    return row ? row.bytes.slice() : undefined;
  }
  async put(key: string, bytes: Uint8Array) {
    if (this.failWrites) throw new DOMException("quota", "QuotaExceededError");
    this.rows.set(key, { bytes: bytes.slice(), seq: ++this.#seq });
  }
  async keepNewest(prefix: string, keep: number) {
    for (const k of toDrop(this.rows, prefix, keep)) this.rows.delete(k);
  }
}

const DB = "tivra.blobs";
const BYTES = "bytes";
/** The write counter of each key, apart from the bytes so that pruning never reads them. */
const SEQ = "seq";

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException("aborted", "AbortError"));
  });
}

async function seqRows(store: IDBObjectStore): Promise<Map<string, Row>> {
  const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
  const rows = new Map<string, Row>();
  keys.forEach((k, i) => {
    const seq: unknown = values[i];
    if (typeof k === "string" && typeof seq === "number") rows.set(k, { bytes: EMPTY, seq });
  });
  return rows;
}

const EMPTY = new Uint8Array(0);

/**
 * The browser's (and the Android web view's) IndexedDB: raw bytes under the caller's keys, a
 * write counter beside each. A browser without it, or one that refuses to open it, reads as
 * empty and fails every write.
 */
export class IndexedDbBlobStore implements BlobStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const f = this.factory();
      if (!f) throw new DOMException("no IndexedDB", "NotSupportedError");
      const open = f.open(DB, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(BYTES);
        open.result.createObjectStore(SEQ);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new DOMException("blocked", "AbortError"));
    }).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    try {
      const tx = (await this.db()).transaction(BYTES, "readonly");
      const v: unknown = await done(tx.objectStore(BYTES).get(key));
      return v instanceof Uint8Array ? v : undefined;
    } catch {
      return undefined;
    }
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const tx = (await this.db()).transaction([BYTES, SEQ], "readwrite");
    const end = committed(tx);
    const seqs = tx.objectStore(SEQ);
    let last = 0;
    for (const r of (await seqRows(seqs)).values()) last = Math.max(last, r.seq);
    seqs.put(last + 1, key);
    tx.objectStore(BYTES).put(bytes, key);
    await end;
  }

  async keepNewest(prefix: string, keep: number): Promise<void> {
    const tx = (await this.db()).transaction([BYTES, SEQ], "readwrite");
    const end = committed(tx);
    for (const k of toDrop(await seqRows(tx.objectStore(SEQ)), prefix, keep)) {
      tx.objectStore(SEQ).delete(k);
      tx.objectStore(BYTES).delete(k);
    }
    await end;
  }
}
