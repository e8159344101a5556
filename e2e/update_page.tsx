// The optional-update dialog and the status lane on a page of their own, bundled for the
// Chromium tests: the lane's lines need states (a deferred gate, a reconnect and a sync at
// once) that the app reaches only by chance. The required-update gate and the boot screen's
// sync bar are tested in the app itself.
import { createRoot } from "react-dom/client";
import { install } from "../src/core/capability";
import { GameApi } from "../src/core/game_api/game_api";
import type { GameController } from "../src/core/game_controller";
import type { CheckVersionResponse } from "../src/core/gen/game/v1/game_pb";
import { I18n, i18nSlot } from "../src/core/i18n/i18n";
import { staticPackagedFiles } from "../src/core/i18n/packaged_files";
import { ChangeNotifier } from "../src/core/listenable";
import { buildTransport } from "../src/core/net/transport";
import { installUpdateEnv } from "../src/core/update";
import {
  FakeAssetSync,
  installAssetSyncSource,
  StatusLaneLines,
  showSelfUpdateDialog,
} from "../src/features/update";
import { browserUpdateEnv } from "../src/features/update/browser_update_env";
import { MemoryPreferences } from "../src/platform/preferences";
import { pageRoute, RouteStack } from "../src/ui/route_stack";
import { RouteStackView } from "../src/ui/route_stack_view";

type Mode = "dialog" | "lane";

/** The few controller members the screens read. */
class PageController extends ChangeNotifier {
  loading = false;
  reconnecting = false;
  restoreRetryAt: number | undefined = undefined;
  hardGateDeferred = false;
  hardGateLeftMs = 0;
  worldUpdatePending = false;
  maintenance = null;
  updateOptional = false;
  accountAssurance = 0;
  versionCheck: CheckVersionResponse | undefined = undefined;
  bootStage = "loadingWorld";
  alreadyActive = false;
  restoringUntil: number | undefined = undefined;
  _now = () => Date.now();
  noteOptionalUpdateShown() {}
  dismissOptionalUpdate() {
    this.updateOptional = false;
    this.notifyListeners();
  }
}

async function main() {
  const mode = (new URLSearchParams(location.search).get("mode") ?? "lane") as Mode;
  const i18n = new I18n({
    assets: {
      readTextAsset: async () => undefined,
      textVersion: () => "",
      setWantedLanguages: () => {},
    },
    packaged: staticPackagedFiles((url) => fetch(url), "/"),
    preferences: new MemoryPreferences(),
    deviceLanguage: () => "ru",
    manifestEntries: () => [],
  });
  await i18n.init();
  install(i18nSlot, i18n);
  // The game server is this page's origin, as it is for the app served by the stand-in.
  installUpdateEnv({ ...browserUpdateEnv(), activeServerUrl: () => location.origin });

  const c = new PageController();
  const controller = c as unknown as GameController;
  const reply = await new GameApi(buildTransport(location.origin, fetch)).checkVersion({});
  const stack = new RouteStack([
    pageRoute(() => (
      <div style={{ position: "absolute", inset: 0, background: "#100d09" }}>
        <div
          style={{
            position: "absolute",
            top: 6,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <StatusLaneLines controller={controller} />
        </div>
      </div>
    )),
  ]);
  Object.assign(c, {
    reconnecting: mode === "lane",
    hardGateDeferred: mode === "lane",
    hardGateLeftMs: 483_000,
    updateOptional: true,
    versionCheck: reply,
  });
  installAssetSyncSource(
    new FakeAssetSync({
      active: true,
      done: 12,
      total: 30,
      doneBytes: 1_000_000,
      totalBytes: 4_300_000,
    }),
  );
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(<RouteStackView stack={stack} />);
  if (mode === "dialog") void showSelfUpdateDialog(stack, controller);
  (globalThis as unknown as { __updatePage: unknown }).__updatePage = { ready: true };
}

void main();
