// The vendors' test page: the whole app over its own stand-in, as the player's build starts
// it, with a button per action of the hero's place that opens its sheet through the installed
// capabilities, as the location actions will. Built only for end-to-end tests.
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { ActionKind, type ContextAction } from "../../src/core/gen/game/v1/game_pb";
import { showShopPanel, showVendorPanel } from "../../src/features/common/ports/vendors";
import { showWarehousePanel } from "../../src/features/common/ports/warehouse";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { startLiveApp, whenLive } from "./live_app";

function run(c: PublicGameController, a: ContextAction): void {
  const stack = appNavigatorKey.current;
  if (!stack) return;
  if (a.kind === ActionKind.VENDOR && a.payload.case === "vendor")
    void showVendorPanel.current(stack, c, a.payload.value.vendors);
  else if (a.kind === ActionKind.SHOP) void showShopPanel.current(stack, c, a);
  else if (a.kind === ActionKind.WAREHOUSE) void showWarehousePanel.current(stack, c);
}

function Actions({ c }: { c: PublicGameController }) {
  const actions = c.actionsFor(c.state?.activeLocation ?? -1);
  return (
    <>
      {actions.map((a) => (
        <button key={a.id} type="button" data-action={a.id} onClick={() => run(c, a)}>
          {a.label}
        </button>
      ))}
    </>
  );
}

const host = document.getElementById("actions");
startLiveApp((dev) =>
  whenLive(dev, (c) => {
    if (host) createRoot(host).render(<Actions c={c} />);
  }),
);
