import type { PublicGameController } from "../core/game_controller";
import {
  AssetSyncBar,
  HardGateHost,
  LegacyUpdateScreen,
  UpdateRequiredScreen,
} from "../features/update";
import type { GateController } from "./gates/gate_facts";

/**
 * The hard update gate: the host around the screen that the last version check calls for; and
 * the boot screen's asset sync bar, which comes with the update screens.
 */
export default function UpdateScreens({
  controller,
  gate,
}: {
  controller: PublicGameController;
  gate: "updateRequired" | "legacyUpdate" | "assetSync";
}) {
  if (gate === "assetSync") return <AssetSyncBar />;
  const check = (controller as GateController).versionCheck;
  return (
    <HardGateHost controller={controller}>
      {gate === "updateRequired" && check ? (
        <UpdateRequiredScreen versionCheck={check} controller={controller} />
      ) : (
        <LegacyUpdateScreen />
      )}
    </HardGateHost>
  );
}
