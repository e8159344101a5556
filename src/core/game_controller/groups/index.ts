// Every member group of the controller, in the order the controller builds them: the boot
// phase's groups, then the live session's. A group is added to one of the two lists, never here.
import { bootPhaseGroups } from "./boot_phase";
import { sessionPhaseGroups } from "./session_phase";

export { bootPhaseGroups, sessionPhaseGroups };

export const everyGroup = [...bootPhaseGroups, ...sessionPhaseGroups] as const;
