// The depth bar, its mode switch and the stone sheets over the live controller, built only for
// the Chromium tests until the world body shows them: the app starts underneath as it does for
// players, and once its session is live this page shows the bar, the switch and one opener per
// stone (as the scene's stone taps will).
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { DepthBar, DepthModeSwitch, showCheckpointSheet } from "../../src/features/depth";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";
import { RouteStackView } from "../../src/ui/route_stack_view";
import { startLiveApp, whenLive } from "./live_app";

function Host({ controller: c, stack }: { controller: PublicGameController; stack: RouteStack }) {
  return (
    <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
      <DepthBar />
      <DepthModeSwitch controller={c} />
      <div style={{ display: "flex", gap: 8 }}>
        {[0, 4, 8, 25].map((step) => (
          <button
            key={step}
            type="button"
            data-stone={step}
            onClick={() => void showCheckpointSheet(stack, c, step)}
          >
            {step}
          </button>
        ))}
      </div>
    </div>
  );
}

function Page({ controller }: { controller: PublicGameController }) {
  const [stack] = useState(
    () => new RouteStack([pageRoute(() => <Host controller={controller} stack={stack} />)]),
  );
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
    const el = document.getElementById("depth");
    if (el) createRoot(el).render(<Page controller={c} />);
  }),
);
