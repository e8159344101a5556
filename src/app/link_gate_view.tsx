import { LinkGateScreen } from "../features/auth/link_gate";
import type { GateController } from "./gates/gate_facts";

/**
 * The link gate's profile actions: log out and the assurance are the controller's; the recheck
 * of the link comes with the sign-in group and does nothing until it is mounted. Loaded with the
 * gate's own chunk, the first time the gate wins.
 */
function linkGateProfile(c: GateController) {
  const withRecheck = c as GateController & { recheckLinkGate?: () => Promise<void> };
  return {
    logout: () => c.logout(),
    get accountAssurance() {
      return c.accountAssurance;
    },
    recheckLinkGate: () => withRecheck.recheckLinkGate?.() ?? Promise.resolve(),
  };
}

/** The link gate over the controller. */
export function LinkGateView({ controller: c }: { controller: GateController }) {
  return <LinkGateScreen controller={c} profile={linkGateProfile(c)} />;
}
