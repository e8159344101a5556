import type { PublicGameController } from "../core/game_controller";
import { HardGateHost, LegacyUpdateScreen, UpdateRequiredScreen } from "../features/update";
import type { GateController } from "./gates/gate_facts";

/** The hard update gate: the host around the screen that the last version check calls for. */
export default function UpdateScreens({
  controller,
  gate,
}: {
  controller: PublicGameController;
  gate: "updateRequired" | "legacyUpdate";
}) {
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
