// The groups the controller is built with: what the boot, the sign-in and the gates use before
// the live session. They stay in the first download, so a group belongs here only when the
// first screens read it before the socket stage (see docs/architecture.md).
import type { GroupClass } from "../mount";
import { BootGroup } from "./boot";
import { ConfigLoadGroup } from "./config_load";
import { ConsentGroup } from "./consent";
import { ControllerStateGroup } from "./controller_state";
import { ServerChoiceGroup } from "./server_choice";
import { SignInGroup } from "./sign_in";
import { UpdateGatesGroup } from "./update_gates";

export const bootPhaseGroups = [
  ControllerStateGroup,
  BootGroup,
  // Recording consent at the consent gate, before the session half is there.
  ConsentGroup,
  ServerChoiceGroup,
  ConfigLoadGroup,
  // The sign-in configuration decides the entry gate.
  SignInGroup,
  // The update gates stand before the session.
  UpdateGatesGroup,
] as const satisfies readonly GroupClass[];
