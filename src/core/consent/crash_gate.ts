import { ConsentGatedTransport, type EnvelopeSender } from "./consent_gated_transport";
import type { ConsentRuntime } from "./consent_runtime";

/**
 * The transport wrapper that start-up hands to the crash reporter: each network transport the
 * reporter makes is wrapped in a gate that starts shut, and that gate becomes the runtime's,
 * so the consent runtime alone decides when reports leave.
 */
export function consentCrashGate<E, R>(
  runtime: ConsentRuntime,
  heldAnswer: (envelope: E) => R,
  log?: (line: string) => void,
): (inner: EnvelopeSender<E, R>) => ConsentGatedTransport<E, R> {
  return (inner) => {
    const gate = new ConsentGatedTransport<E, R>(inner, heldAnswer, log);
    void runtime.attachGate(gate);
    return gate;
  };
}
