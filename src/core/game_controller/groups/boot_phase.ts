// The groups the controller is built with: what the boot, the sign-in and the gates use before
// the live session. They stay in the first download, so a group belongs here only when the
// first screens read it before the socket stage (see docs/architecture.md).
import type { GroupClass } from "../mount";
import { BootGroup } from "./boot";
import { ConfigLoadGroup } from "./config_load";
import { ControllerStateGroup } from "./controller_state";
import { ServerChoiceGroup } from "./server_choice";

export const bootPhaseGroups = [
  ControllerStateGroup,
  BootGroup,
  ServerChoiceGroup,
  ConfigLoadGroup,
] as const satisfies readonly GroupClass[];
