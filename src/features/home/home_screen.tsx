import type { PublicGameController } from "../../core/game_controller";
import { useGameScope } from "../../ui/game_scope";
import { preloadedLazy } from "../../ui/preloaded_lazy";
import { StatusLaneLines, type UpdateController, WebUpdateBanner } from "../update";

/** The world tab's body has no room in the first download; it comes with the home screen. */
const AdventureScreen = preloadedLazy(() => import("../adventure").then((m) => m.AdventureScreen));

/** Fetches what the home screen shows first, so that it appears without a pause. */
export function preloadHomeTabs(): Promise<void> {
  return AdventureScreen.preload();
}

/** Stands in for the home screen: the world tab alone, with the status lane and the update banner. */
export function HomeScreen() {
  const c = useGameScope<PublicGameController>();
  const u = c as UpdateController;
  return (
    <>
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 6px)",
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          zIndex: 2,
          pointerEvents: "none",
        }}
      >
        <StatusLaneLines controller={c} />
      </div>
      {u.webUpdateAvailable === true && (
        <WebUpdateBanner
          onLater={() => u.dismissWebUpdate?.()}
          onReload={() => globalThis.location?.reload()}
        />
      )}
      <AdventureScreen />
    </>
  );
}
