// The arena desk embedded as the town house window's arena tab will hold it, over the live
// controller, built only for the Chromium tests until the house window exists: a scrolling
// column with the desk, whose close callback marks the tab closed.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { ArenaDesk } from "../../src/features/common/ports/arena";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";
import { RouteStackView } from "../../src/ui/route_stack_view";
import { startLiveApp, whenLive } from "./live_app";

function Tab({ controller }: { controller: PublicGameController }) {
  const [closed, setClosed] = useState(0);
  if (closed > 0) return <div data-testid="arena-tab-closed">{closed}</div>;
  const Desk = ArenaDesk.current;
  return (
    <div data-testid="arena-tab" style={{ maxWidth: 420, margin: "0 auto", padding: 16 }}>
      <Desk controller={controller} onClose={() => setClosed((n) => n + 1)} />
    </div>
  );
}

function Page({ controller }: { controller: PublicGameController }) {
  const [stack] = useState(
    () => new RouteStack([pageRoute(() => <Tab controller={controller} />)]),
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
    const el = document.getElementById("arena_desk");
    if (el) createRoot(el).render(<Page controller={c} />);
  }),
);
