// The workshop over the live controller, built only for the Chromium tests until the town's house
// window hosts it: the app starts underneath as it does for players, and once its session is
// live this page shows the points line beside the keeper, as the house window will, and with
// `?panel=1` the workshop panel in a dialog (`?craft=1`: the character screen's craft dialog). The app's toasts are mirrored into the page, whose
// own root hides the app.
import { useEffect, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { I18n } from "../../src/core/i18n/i18n";
import { showCraftDialog } from "../../src/features/character/craft/craft_dialog";
import { AppToast } from "../../src/features/common/toast/app_toast";
import { WorkshopInfoLine, WorkshopPanel } from "../../src/features/workshop";
import { TranslatorContext } from "../../src/theme/translator";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { dialogRoute, pageRoute, RouteStack } from "../../src/ui/route_stack";
import { RouteStackView } from "../../src/ui/route_stack_view";
import { startLiveApp, whenLive } from "./live_app";

const params = new URLSearchParams(location.search);

function Toasts() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => AppToast.instance.subscribe(redraw), []);
  return (
    <div
      data-page-toasts=""
      style={{ position: "fixed", left: 8, right: 8, bottom: 8, zIndex: 20 }}
    >
      {AppToast.instance.items.map((t) => (
        <div key={t.id} data-page-toast={t.kind} style={{ background: "#2a2318", padding: 6 }}>
          {t.text}
        </div>
      ))}
    </div>
  );
}

function Keeper({ controller }: { controller: PublicGameController }) {
  return (
    <div data-workshop-host="" style={{ margin: "160px 12px 12px", display: "flex", gap: 8 }}>
      <span style={{ color: "#9c9483" }}>Мастер</span>
      <WorkshopInfoLine controller={controller} />
    </div>
  );
}

/** The house window's frame around its tab body, as a dialog. */
function PanelDialog({ controller }: { controller: PublicGameController }) {
  return (
    <div
      data-workshop-dialog=""
      style={{
        boxSizing: "border-box",
        width: "min(560px, calc(100vw - 16px))",
        height: "calc(100vh - 24px)",
        margin: "12px auto",
        padding: 10,
        border: "1.5px solid #463821",
        borderRadius: 14,
        background: "#1a150e",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <WorkshopPanel controller={controller} />
    </div>
  );
}

function Page({ controller }: { controller: PublicGameController }) {
  const [stack] = useState(
    () => new RouteStack([pageRoute(() => <Keeper controller={controller} />)]),
  );
  useEffect(() => {
    if (params.get("panel"))
      void stack.push(dialogRoute(() => <PanelDialog controller={controller} />));
    if (params.get("craft")) void showCraftDialog(stack, controller, true);
  }, [stack, controller]);
  return (
    <TranslatorContext.Provider value={(key, vars) => I18n.instance.tr(key, undefined, vars)}>
      <GameScope controller={controller}>
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>
        <Toasts />
      </GameScope>
    </TranslatorContext.Provider>
  );
}

startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("workshop");
    if (el) createRoot(el).render(<Page controller={c} />);
  }),
);
