/*
 * Keeps the TypeScript channel table and the Android sources in step by reading the Java files as
 * text and matching them with patterns. The table's channel names are turned into plugin names and
 * compared with the annotations, methods and registration found there; a last test calls the
 * channels on the web. The patterns depend on how the Java code is laid out, so reformatting a
 * stub can fail these tests with no change in behaviour.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NATIVE_CHANNELS, nativeChannel, pluginNameOf } from "./native_channels";

const CHANNELS_DIR = join(
  import.meta.dirname,
  "../../android/app/src/main/java/ru/tivra/play/channels",
);

/** Each stub class of the Android side: its plugin name, methods and class name. */
function androidStubs() {
  // Keyed by plugin name, so two classes declaring the same name would collapse into one entry.
  const out = new Map<string, { cls: string; methods: string[] }>();
  for (const file of readdirSync(CHANNELS_DIR)) {
    const text = readFileSync(join(CHANNELS_DIR, file), "utf8");
    const name = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(text)?.[1];
    // A file without the annotation in exactly this form is passed over, as the list of plugins
    // has to be.
    if (!name) continue;
    const methods = [...text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1] ?? "",
    );
    out.set(name, { cls: file.replace(/\.java$/, ""), methods });
  }
  return out;
}

describe("native channels", () => {
  // For "ru.tivra.play/install_source" the text after the last slash splits into "install" and
  // "source", giving "InstallSource"; "yandex_auth" has no slash and is used whole.
  it.each([
    ["ru.tivra.play/app_task", "AppTask"],
    ["ru.tivra.play/install_source", "InstallSource"],
    ["ru.tivra.play/appgallery_update", "AppgalleryUpdate"],
    ["ru.tivra.play/yookassa", "Yookassa"],
    ["yandex_auth", "YandexAuth"],
  ])("%s is carried by the plugin %s", (channel, plugin) => {
    expect(pluginNameOf(channel)).toBe(plugin);
  });

  it("every channel has an Android stub of its plugin's name with exactly its methods", () => {
    const stubs = androidStubs();
    for (const [channel, methods] of Object.entries(NATIVE_CHANNELS)) {
      const stub = stubs.get(pluginNameOf(channel));
      expect(stub, channel).toBeDefined();
      // Sorting ignores declaration order, and the copies keep sort from reordering the shared
      // table in place.
      expect([...(stub?.methods ?? [])].sort(), channel).toEqual([...methods].sort());
    }
    // The loop finds channels without a stub; comparing the counts also finds a stub that no
    // channel names.
    expect(stubs.size).toBe(Object.keys(NATIVE_CHANNELS).length);
  });

  it("the activity registers every stub with the bridge", () => {
    const registry = readFileSync(join(CHANNELS_DIR, "NativeChannels.java"), "utf8");
    for (const { cls } of androidStubs().values()) expect(registry).toContain(`${cls}.class`);
    const activity = readFileSync(join(CHANNELS_DIR, "../MainActivity.java"), "utf8");
    // Capacitor builds its bridge in super.onCreate, so plugins registered after it would be
    // missed; the pattern allows nothing but whitespace between the two.
    expect(activity).toMatch(/registerPlugins\(NativeChannels\.ALL\);\s+super\.onCreate/);
  });

  it("on the web every channel answers unavailable at once", async () => {
    for (const [channel, methods] of Object.entries(NATIVE_CHANNELS)) {
      const ch = nativeChannel(channel as keyof typeof NATIVE_CHANNELS);
      expect(await ch.invoke(methods[0])).toEqual({ status: "unavailable" });
    }
  });
});
