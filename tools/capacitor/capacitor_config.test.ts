import { createRequire } from "node:module";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

const root = join(import.meta.dirname, "../..");

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the second import would return the cached module, evaluated under the earlier
  // test's variable.
  vi.resetModules();
});

async function loadConfig() {
  return (await import("../../capacitor.config")).default;
}

describe("capacitor.config.ts", () => {
  it("packages dist/ as ru.tivra.play and names no server without a development URL", async () => {
    vi.stubEnv("TIVRA_CAP_DEV_URL", "");
    const config = await loadConfig();
    expect(config).toMatchObject({ appId: "ru.tivra.play", webDir: "dist" });
    expect(config.server).toBeUndefined();
  });

  it("points at a development server only when one is named", async () => {
    vi.stubEnv("TIVRA_CAP_DEV_URL", "http://10.0.2.2:5173");
    expect((await loadConfig()).server).toEqual({ url: "http://10.0.2.2:5173", cleartext: true });
  });

  it("the CLI's stand-in for TypeScript's JS API turns the config into CommonJS", () => {
    const require = createRequire(import.meta.url);
    const ts = require("./typescript_api.cjs") as {
      transpileModule(src: string, o: { fileName: string }): { outputText: string };
    };
    const { outputText } = ts.transpileModule(
      'import type { X } from "y";\nconst a: number = 1;\nexport default { a };\n',
      { fileName: join(root, "capacitor.config.ts") },
    );
    expect(outputText).not.toContain("import");
    const module = { exports: {} as { default?: unknown } };
    // Only `module` and `exports` are passed in, so a `require` left over from the type-only
    // import would throw here. The result is read from `module.exports` afterwards, since
    // esbuild's CommonJS output replaces that object.
    new Function("module", "exports", outputText)(module, module.exports);
    expect(module.exports.default).toEqual({ a: 1 });
  });
});
