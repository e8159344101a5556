// The rift house's teleport list over the live controller, built only for the Chromium tests
// until the town's rift house hosts it: the app starts underneath as it does for players, and
// once its session is live this page opens the village's teleport action as the rift house will.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { ActionKind } from "../../src/core/gen/game/v1/game_pb";
import { TeleportList } from "../../src/features/location/teleport_picker_dialog";
import { GameScope, useNotifier } from "../../src/ui/game_scope";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { RouteStackContext } from "../../src/ui/route_context";
import { dialogRoute, pageRoute, RouteStack } from "../../src/ui/route_stack";
import { RouteStackView } from "../../src/ui/route_stack_view";
import { startLiveApp, whenLive } from "./live_app";

function House({ controller: c, close }: { controller: PublicGameController; close: () => void }) {
  useNotifier(c);
  const at = c.state?.activeLocation ?? -1;
  const coach = c.actionsFor(at).find((a) => a.kind === ActionKind.TELEPORT);
  if (!coach) return <div data-testid="rift-house-empty" />;
  return (
    <div data-testid="rift-house" style={{ padding: 12, background: "#1e1913" }}>
      <TeleportList controller={c} action={coach} rift onClose={close} />
    </div>
  );
}

function Page({ controller }: { controller: PublicGameController }) {
  const [stack] = useState(() => {
    const s = new RouteStack([pageRoute(() => null)]);
    const house = dialogRoute(() => (
      <House controller={controller} close={() => s.removeRoute(house)} />
    ));
    void s.push(house);
    return s;
  });
  // The rift plays on the app's root stack; on this page that is the page's own.
  appNavigatorKey.current = stack;
  return (
    <GameScope controller={controller}>
      <RouteStackContext.Provider value={stack}>
        <RouteStackView stack={stack} />
      </RouteStackContext.Provider>
    </GameScope>
  );
}

startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("rift");
    if (el) createRoot(el).render(<Page controller={c} />);
  }),
);
