// The workshop's points line over the live controller, built only for the Chromium tests: the app
// starts underneath as it does for players, and once its session is live this page shows the
// line as the town's house window will, beside the keeper.
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { WorkshopInfoLine } from "../../src/features/workshop";
import { startLiveApp, whenLive } from "./live_app";

function Host({ controller }: { controller: PublicGameController }) {
  return (
    <div data-workshop-host="" style={{ margin: "160px 12px 12px", display: "flex", gap: 8 }}>
      <span style={{ color: "#9c9483" }}>Мастер</span>
      <WorkshopInfoLine controller={controller} />
    </div>
  );
}

startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("workshop");
    if (el) createRoot(el).render(<Host controller={c} />);
  }),
);
