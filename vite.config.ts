import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { filesOfIndex } from "./src/core/i18n/packaged_files";
import { compactDescriptors } from "./tools/compact_descriptors";
import { eagerCompileHints } from "./tools/eager_compile_hints";
import { firstDownloadGroups, REACT_CHUNK } from "./tools/first_download_chunks";
import { precompress } from "./tools/precompress";
import { startUpPreload } from "./tools/start_up_preload";

const appVersion = process.env.npm_package_version ?? "0.0.0";
// The app's build number; 130 where the build pipeline gave none.
const appBuild = process.env.TIVRA_BUILD_NUMBER ?? "130";
// Every web build gets its own id, so a running page can tell that a newer one was published.
const webBuildId = process.env.TIVRA_WEB_BUILD ?? `${appBuild}.${Date.now().toString(36)}`;

/**
 * The chunks whose functions nearly all run when they first draw: React (its first render runs
 * most of react-dom), the gates, the home shell and the world tab's HUD. Not the entry or the
 * large shared chunks: most of their code runs late or never, and compiling it all up front
 * costs more than it saves (marking the entry too cut a new device's compiling further, but a
 * second visit then writes a larger code cache on the main thread, and returning starts got
 * slower).
 */
const FIRST_SCREEN_CHUNKS = new RegExp(
  `^(login_gate|consent_gate|home_screen|adventure|${REACT_CHUNK})$`,
);

/**
 * Small shared chunks, picked by a module they hold, whose functions nearly all run in the
 * welcome or in home's first frame: the link hosts, the update status lane, the new-items log,
 * the gem orders' resume and analytics. By module rather than name: the bundler calls two
 * chunks "update", and the one of the app's own updater runs only when an update is offered.
 */
const FIRST_DRAW_MODULES = [
  /[\\/]src[\\/]features[\\/]links[\\/]link_hosts\.tsx$/,
  /[\\/]src[\\/]features[\\/]update[\\/]status_lane\.tsx$/,
  /[\\/]src[\\/]core[\\/]state[\\/]loot_log\.ts$/,
  /[\\/]src[\\/]core[\\/]game_controller[\\/]groups[\\/]gem_orders_impl\.ts$/,
  /[\\/]src[\\/]core[\\/]analytics[\\/]analytics\.ts$/,
];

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
    eagerCompileHints({ names: FIRST_SCREEN_CHUNKS, holding: FIRST_DRAW_MODULES }),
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
    rolldownOptions: { output: { codeSplitting: { groups: firstDownloadGroups } } },
  },
  server: {
    proxy: {
      "/game.v1.GameService": devTarget,
      "/servers.json": devTarget,
      "/ws": { target: devTarget.replace(/^http/, "ws"), ws: true },
    },
  },
});
