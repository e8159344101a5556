import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// During `npm run dev` the stand-in server (or a real one) answers the API and the socket;
// proxying keeps client and server on one origin.
const devTarget = process.env.TIVRA_DEV_SERVER ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "0.0.0"),
    __APP_BUILD__: JSON.stringify(process.env.TIVRA_BUILD_NUMBER ?? "1"),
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
