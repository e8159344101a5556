import type { FetchFn } from "../../platform/http";
import type { WebSocketFactory } from "../../platform/websocket";
import { service } from "../capability";

/** A loaded client identity, held by the native layer; the client only passes it back. */
export interface MtlsContext {
  readonly handle: string;
}

/**
 * What the platform offers for client certificates. A browser cannot present a TLS client
 * certificate, so the web platform reports no folders and an identity never loads there; the
 * Android layer serves this interface through a native channel.
 */
export interface MtlsPlatform {
  /** The app's folder on shared storage, none when the platform has none; may fail. */
  externalStorageDir(): Promise<string | undefined>;
  /** The app's documents folder, none when the platform has none; may fail. */
  documentsDir(): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Builds a context of the platform's trusted roots plus this chain and key; fails when they do not fit. */
  loadPem(certPath: string, keyPath: string): Promise<MtlsContext>;
  loadPkcs12(bundlePath: string, password: string | undefined): Promise<MtlsContext>;
  /** A fetch that presents the identity. */
  fetchWith(ctx: MtlsContext): FetchFn;
  /** A WebSocket factory whose connections present the identity. */
  webSocketsWith(ctx: MtlsContext): WebSocketFactory;
  /** GET with the identity; answers the status. */
  getStatus(ctx: MtlsContext, url: string, timeoutMs: number): Promise<number>;
}

const unsupported = () => Promise.reject(new Error("client certificates are not available here"));

/** The web: no folders, so nothing is ever searched or loaded. */
export const webMtlsPlatform: MtlsPlatform = {
  externalStorageDir: async () => undefined,
  documentsDir: async () => undefined,
  exists: async () => false,
  readText: unsupported,
  loadPem: unsupported,
  loadPkcs12: unsupported,
  fetchWith: () => () => unsupported(),
  webSocketsWith: () => () => {
    throw new Error("client certificates are not available here");
  },
  getStatus: unsupported,
};

const PROBE_TIMEOUT_MS = 5000;
const stripSlash = (s: string) => (s.endsWith("/") ? s.slice(0, -1) : s);
const join = (dir: string, name: string) => `${dir}/${name}`;

/** The process-wide identity's slot; start-up installs the one over its platform (the web has none). */
export const mtlsIdentitySlot = /* @__PURE__ */ service<MtlsIdentity>(
  "MtlsIdentity",
  () => new MtlsIdentity(),
);

/**
 * The optional client certificate identity: found in the app's storage folders and loaded once
 * at start-up; every connection to a certificate-only server presents it.
 */
export class MtlsIdentity {
  static get instance(): MtlsIdentity {
    return mtlsIdentitySlot.current;
  }

  securityContext: MtlsContext | undefined;
  readonly searchedDirs: string[] = [];
  private loadStarted = false;

  constructor(
    private readonly platform: MtlsPlatform = webMtlsPlatform,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get loaded(): boolean {
    return this.securityContext !== undefined;
  }

  /** Finds and loads the identity; runs once (a second call returns at once), never fails. */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      for (const dir of await this.candidateDirs()) {
        this.searchedDirs.push(dir);
        if (await this.tryFolder(dir)) return;
      }
    } catch (e) {
      this.log(`mTLS: ${String(e)}`);
    }
    if (!this.loaded) {
      this.log(`mTLS: сертификат не найден; искали в ${this.searchedDirs.join(", ")}`);
    }
  }

  private async candidateDirs(): Promise<string[]> {
    const dirs: string[] = [];
    const add = (d: string | undefined) => {
      if (d && !dirs.includes(d)) dirs.push(d);
    };
    const safe = async (f: () => Promise<string | undefined>) => {
      try {
        return await f();
      } catch {
        return undefined;
      }
    };
    const ext = await safe(() => this.platform.externalStorageDir());
    if (ext) add(join(ext, "mtls"));
    const docs = await safe(() => this.platform.documentsDir());
    if (docs) {
      add(join(docs, "hollowpin-mtls"));
      add(join(docs, "mtls"));
    }
    return dirs;
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return await this.platform.exists(path);
    } catch {
      return false;
    }
  }

  private async tryFolder(dir: string): Promise<boolean> {
    const crt = join(dir, "client.crt");
    const key = join(dir, "client.key");
    if ((await this.exists(crt)) && (await this.exists(key))) {
      if (await this.tryLoad(crt, () => this.platform.loadPem(crt, key))) return true;
    }
    const p12 = join(dir, "client.p12");
    if (await this.exists(p12)) {
      const password = await this.readPassword(join(dir, "p12-password.txt"));
      if (await this.tryLoad(p12, () => this.platform.loadPkcs12(p12, password))) return true;
    }
    return false;
  }

  private async readPassword(path: string): Promise<string | undefined> {
    if (!(await this.exists(path))) return undefined;
    try {
      const text = (await this.platform.readText(path)).trim();
      return text === "" ? undefined : text;
    } catch {
      return undefined;
    }
  }

  private async tryLoad(path: string, build: () => Promise<MtlsContext>): Promise<boolean> {
    try {
      this.securityContext = await build();
      this.log(`mTLS: клиентский сертификат загружен из ${path}`);
      return true;
    } catch (e) {
      this.log(`mTLS: ${path} не подошёл (${String(e)})`);
      this.securityContext = undefined;
      return false;
    }
  }

  /** Whether the server's health check passes with the identity; false without one. */
  async probe(baseUrl: string): Promise<boolean> {
    const ctx = this.securityContext;
    if (!ctx) return false;
    const url = `${stripSlash(baseUrl)}/healthz`;
    try {
      const status = await this.platform.getStatus(ctx, url, PROBE_TIMEOUT_MS);
      this.log(`mTLS: проба ${url} -> ${status}`);
      return status === 200;
    } catch (e) {
      this.log(`mTLS: проба ${baseUrl} не удалась (${String(e)})`);
      return false;
    }
  }

  /** The fetch to use for game-server calls: one that presents the identity when loaded. */
  httpFetch(plain: FetchFn): FetchFn {
    const ctx = this.securityContext;
    return ctx ? this.platform.fetchWith(ctx) : plain;
  }

  /** The WebSocket factory to use: one that presents the identity when loaded. */
  webSockets(plain: WebSocketFactory): WebSocketFactory {
    const ctx = this.securityContext;
    return ctx ? this.platform.webSocketsWith(ctx) : plain;
  }
}
