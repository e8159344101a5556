/** The server chip's menu rules, apart from the views and from the sign-in code. */

export interface ChipServer {
  readonly id: string;
  readonly note?: string;
}

export interface ChipRow<S extends ChipServer> {
  readonly server: S;
  readonly active: boolean;
}

/** The chip's menu: the listed servers in order, the active one marked; none without a choice. */
export function serverChipRows<S extends ChipServer>(
  servers: readonly S[],
  activeId: string,
  canSwitch: boolean,
): ChipRow<S>[] {
  if (!canSwitch) return [];
  return servers.map((server) => ({ server, active: server.id === activeId }));
}

/** What a chosen line does: nothing for the active server or while the entry gate is passed. */
export function serverChipPick(
  chosenId: string,
  activeId: string,
  leavingEntryGate: boolean,
): "switch" | "nothing" {
  return chosenId === activeId || leavingEntryGate ? "nothing" : "switch";
}
