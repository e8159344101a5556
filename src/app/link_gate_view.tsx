import { LinkGateScreen } from "../features/auth/link_gate";
import type { GateController } from "./gates/gate_facts";

/**
 * The link gate's profile actions: the recheck of the link is the sign-in group's, log out and
 * the assurance the session's (the gate shows only once a player state is there). Loaded with
 * the gate's own chunk, the first time the gate wins.
 */
function linkGateProfile(c: GateController) {
  return {
    logout: () => c.logout(),
    get accountAssurance() {
      return c.accountAssurance;
    },
    recheckLinkGate: () => c.recheckLinkGate(),
  };
}

/** The link gate over the controller. */
export function LinkGateView({ controller: c }: { controller: GateController }) {
  return <LinkGateScreen controller={c} profile={linkGateProfile(c)} />;
}
