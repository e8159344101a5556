import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android app: the web build in `dist/` packaged by Capacitor. A server URL (live reload
 * from a development machine) is set only when `TIVRA_CAP_DEV_URL` names one for that sync;
 * release builds always load the packaged files.
 */
const devUrl = process.env.TIVRA_CAP_DEV_URL?.trim();

const config: CapacitorConfig = {
  appId: "ru.tivra.play",
  appName: "Tivra",
  webDir: "dist",
  android: {
    // The packaged files only: nothing outside the app is loaded over plain http.
    allowMixedContent: false,
  },
  plugins: {
    // The page shows its own splash in the same colour until the first frame, so the native
    // one gives way at once.
    SplashScreen: { launchShowDuration: 0, backgroundColor: "#120d0a", showSpinner: false },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: [] },
  },
  ...(devUrl ? { server: { url: devUrl, cleartext: devUrl.startsWith("http://") } } : {}),
};

export default config;
