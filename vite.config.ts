import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { filesOfIndex } from "./src/core/i18n/packaged_files";
import { compactDescriptors } from "./tools/compact_descriptors";
import { precompress } from "./tools/precompress";
import { startUpPreload } from "./tools/start_up_preload";

const appVersion = process.env.npm_package_version ?? "0.0.0";
// The app's build number; 130 where the build pipeline gave none.
const appBuild = process.env.TIVRA_BUILD_NUMBER ?? "130";
// Every web build gets its own id, so a running page can tell that a newer one was published.
const webBuildId = process.env.TIVRA_WEB_BUILD ?? `${appBuild}.${Date.now().toString(36)}`;

/** The browser's magic comment that asks for every function of the file compiled at once. */
const HINT = "//# allFunctionsCalledOnLoad";

/**
 * The screens' chunks whose functions nearly all run when they first draw: the gates, the home
 * shell and the world tab's HUD. Not the entry or the large shared chunks: most of their code
 * runs late or never, and compiling it all up front costs more than it saves (on the main
 * thread where the file has arrived before its compile is done, and in the code cache a second
 * visit writes).
 */
const FIRST_SCREEN_CHUNKS = /^(login_gate|consent_gate|home_screen|adventure)$/;

/**
 * Marks the chunks the first screens run for eager compilation: the browser then compiles their
 * functions while the file streams in, instead of compiling each one on the main thread the
 * first time it is called, in the middle of the screen's first render.
 */
function eagerCompileHints(names: RegExp): Plugin {
  return {
    name: "tivra-eager-compile-hints",
    enforce: "post",
    // On disk, after every other step has written the chunk (the import helper's prelude comes
    // last), and before the compressed copies are made.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !names.test(chunk.name)) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, `${HINT}\n${readFileSync(file, "utf8")}`);
        // One line more at the top: the map's lines move down by one.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/**
 * The chunks every start imports before its first screen, a new device on its way to the entry
 * gate and a returning player on its way home alike: the asset store with its players, the
 * Capacitor core (the native channels the boot's app facts and reports ask), the analytics
 * services, the device identity, the sign-in providers, the update screens (the loading gate's
 * sync bar) and the link hosts. A chunk only one of the two ways needs (the gates' screens, the
 * session's half, home) or none before it (the haptics plugin, loaded with the first feedback)
 * is left to its own import.
 */
const START_UP_MODULES = [
  /[\\/]src[\\/]app[\\/]start[\\/]asset_services\.tsx$/,
  /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
  /[\\/]src[\\/]app[\\/]start[\\/]analytics_services\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]device_setup\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]sign_in_setup\.ts$/,
  /[\\/]src[\\/]app[\\/]update_screens\.tsx$/,
  /[\\/]src[\\/]app[\\/]start[\\/]link_setup\.tsx$/,
];

/** Publishes the build id beside the page, so a running web client can tell a newer one exists. */
function webBuildFile(): Plugin {
  return {
    name: "tivra-web-build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "web_build.json",
        source: JSON.stringify({ build: webBuildId }),
      });
    },
  };
}

// During `npm run dev` the stand-in server (or a real one) answers the API and the socket;
// proxying keeps client and server on one origin.
// The language files' index ships inside the build, so the first texts cost one round trip.
const i18nFiles = filesOfIndex(readFileSync("public/i18n/index.json", "utf8"));

const devTarget = process.env.TIVRA_DEV_SERVER ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [
    react(),
    webBuildFile(),
    compactDescriptors(),
    eagerCompileHints(FIRST_SCREEN_CHUNKS),
    startUpPreload(START_UP_MODULES),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD__: JSON.stringify(appBuild),
    __WEB_BUILD_ID__: JSON.stringify(webBuildId),
    __I18N_FILES__: JSON.stringify(i18nFiles),
  },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {},
  },
  server: {
    proxy: {
      "/game.v1.GameService": devTarget,
      "/servers.json": devTarget,
      "/ws": { target: devTarget.replace(/^http/, "ws"), ws: true },
    },
  },
});
