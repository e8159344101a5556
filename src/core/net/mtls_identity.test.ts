/*
 * Tests of the client-certificate search, mostly against an in-memory platform whose loaders only
 * record and answer. A case says which files exist, which of them load and which folders are
 * reported, then runs `load` and compares the context, the searched folders, the loader calls or
 * the log. The probe cases load an identity first, because `probe` asks for no status without one.
 */
import { describe, expect, it } from "vitest";
import { MtlsIdentity, type MtlsPlatform, webMtlsPlatform } from "./mtls_identity";

/** A file system of the test's making; loaders succeed only for the files marked good. */
function platform(
  files: Record<string, string>,
  opts: { good?: string[]; ext?: string; docs?: string; status?: number } = {},
) {
  // Filled before a loader decides whether to throw, so failed attempts show up too and the order
  // of tries can be compared.
  const loads: string[] = [];
  const p: MtlsPlatform = {
    ...webMtlsPlatform,
    externalStorageDir: async () => opts.ext,
    documentsDir: async () => opts.docs,
    exists: async (path) => Object.hasOwn(files, path),
    readText: async (path) => files[path] ?? "",
    loadPem: async (crt, key) => {
      loads.push(`pem ${crt}`);
      if (!opts.good?.includes(key)) throw new Error("key does not match");
      return { handle: crt };
    },
    loadPkcs12: async (path, password) => {
      loads.push(`p12 ${path} ${password ?? "-"}`);
      if (!opts.good?.includes(path)) throw new Error("bad bundle");
      return { handle: path };
    },
    getStatus: async () => opts.status ?? 200,
  };
  return { p, loads };
}

describe("MtlsIdentity.load", () => {
  it("falls back to the PKCS#12 bundle of the same folder when the PEM pair does not fit", async () => {
    const { p, loads } = platform(
      {
        "/d/mtls/client.crt": "",
        "/d/mtls/client.key": "",
        "/d/mtls/client.p12": "",
        "/d/mtls/p12-password.txt": "  \n",
      },
      { docs: "/d", good: ["/d/mtls/client.p12"] },
    );
    const logs: string[] = [];
    const id = new MtlsIdentity(p, (l) => logs.push(l));
    await id.load();
    expect(id.securityContext?.handle).toBe("/d/mtls/client.p12");
    // The password file holds only white space, which trims to nothing and reaches the loader as
    // undefined, hence the dash.
    expect(loads).toEqual(["pem /d/mtls/client.crt", "p12 /d/mtls/client.p12 -"]);
    // A folder is recorded before it is tried, so hollowpin-mtls appears although it holds no
    // files.
    expect(id.searchedDirs).toEqual(["/d/hollowpin-mtls", "/d/mtls"]);
    expect(logs).toContain("mTLS: клиентский сертификат загружен из /d/mtls/client.p12");
  });

  it("prefers the external folder and passes a trimmed bundle password", async () => {
    const { p } = platform(
      {
        "/e/mtls/client.p12": "",
        "/e/mtls/p12-password.txt": " s3cret \n",
        "/d/mtls/client.p12": "",
      },
      { ext: "/e", docs: "/d", good: ["/e/mtls/client.p12", "/d/mtls/client.p12"] },
    );
    const id = new MtlsIdentity(p);
    await id.load();
    expect(id.securityContext?.handle).toBe("/e/mtls/client.p12");
    // The search returns at the first folder that yields an identity, so the equally good bundle
    // under /d is not reached.
    expect(id.searchedDirs).toEqual(["/e/mtls"]);
  });

  it("loads once, also when called again while the first load runs", async () => {
    const { p, loads } = platform(
      { "/d/mtls/client.p12": "" },
      { docs: "/d", good: ["/d/mtls/client.p12"] },
    );
    const id = new MtlsIdentity(p);
    // The start flag is set before the first await, so the second call returns at once without
    // waiting for the identity; Promise.all still waits for the first.
    await Promise.all([id.load(), id.load()]);
    await id.load();
    expect(loads).toHaveLength(1);
  });

  it("never loads on the web and says where it looked", async () => {
    const logs: string[] = [];
    const id = new MtlsIdentity(webMtlsPlatform, (l) => logs.push(l));
    await id.load();
    expect([id.loaded, id.searchedDirs, logs]).toEqual([
      false,
      [],
      ["mTLS: сертификат не найден; искали в "],
    ]);
    expect(await id.probe("https://gated.example")).toBe(false);
    const plain = () => Promise.reject(new Error("plain"));
    // Without an identity the very same function comes back, not a wrapper around it.
    expect(id.httpFetch(plain)).toBe(plain);
  });
});

describe("MtlsIdentity.probe", () => {
  it.each([
    [200, true],
    [204, false],
    [503, false],
  ])("health status %s -> %s", async (status, want) => {
    const { p } = platform(
      { "/d/mtls/client.p12": "" },
      { docs: "/d", good: ["/d/mtls/client.p12"], status },
    );
    const logs: string[] = [];
    const id = new MtlsIdentity(p, (l) => logs.push(l));
    await id.load();
    expect(await id.probe("https://g.example/")).toBe(want);
    // The base URL's trailing slash is stripped before the path is added, so the logged URL has no
    // double slash.
    expect(logs).toContain(`mTLS: проба https://g.example/healthz -> ${status}`);
  });
});
