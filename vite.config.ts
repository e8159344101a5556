import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { filesOfIndex } from "./src/core/i18n/packaged_files";
import {
  FIRST_SCREEN_CHUNKS,
  GATE_SCREEN_MODULES,
  HOME_MODULES,
  HUNT_MODULES,
  SESSION_MODULES,
  START_UP_MODULES,
} from "./tools/build_module_lists";
import { compactDescriptors } from "./tools/compact_descriptors";
import { eagerCompileHints } from "./tools/eager_compile_hints";
import { firstDownloadChunks } from "./tools/first_download_chunks";
import { firstScreenHints } from "./tools/first_screen_hints";
import { precompress } from "./tools/precompress";
import { startUpPreload } from "./tools/start_up_preload";

const appVersion = process.env.npm_package_version ?? "0.0.0";
// The app's build number; 130 where the build pipeline gave none.
const appBuild = process.env.TIVRA_BUILD_NUMBER ?? "130";
// Every web build gets its own id, so a running page can tell that a newer one was published.
const webBuildId = process.env.TIVRA_WEB_BUILD ?? `${appBuild}.${Date.now().toString(36)}`;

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

// One file for each way a start waits on: the start-up's, a new device's gates, the session's
// half, the home's first frame and the hunting scene.
const firstDownload = firstDownloadChunks({
  startUp: START_UP_MODULES,
  gates: GATE_SCREEN_MODULES,
  session: SESSION_MODULES,
  home: HOME_MODULES,
  hunt: HUNT_MODULES,
});

export default defineConfig({
  plugins: [
    react(),
    webBuildFile(),
    compactDescriptors(),
    firstDownload.plugin,
    eagerCompileHints({ names: FIRST_SCREEN_CHUNKS }),
    startUpPreload(START_UP_MODULES),
    firstScreenHints({
      newDevice: GATE_SCREEN_MODULES,
      startUp: START_UP_MODULES,
      textsFiles: Array.isArray(i18nFiles) ? i18nFiles.filter((f) => typeof f === "string") : [],
    }),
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
    rolldownOptions: { output: { codeSplitting: { groups: firstDownload.groups } } },
  },
  server: {
    proxy: {
      "/game.v1.GameService": devTarget,
      "/servers.json": devTarget,
      "/ws": { target: devTarget.replace(/^http/, "ws"), ws: true },
    },
  },
});
