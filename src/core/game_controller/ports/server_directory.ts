/** One game server as the controller needs it. */
export interface ServerEntry {
  readonly id: string;
  readonly url: string;
  readonly name: string;
  /** The name in the player's language, when the directory offers one. */
  readonly displayName?: string;
  readonly wsUrl: string;
  readonly scopeKey: string;
}

export const displayNameOf = (s: ServerEntry): string => s.displayName ?? s.name;

/** The server directory: the active server, the player's choice and the return offer. */
export interface ServerDirectoryPort {
  readonly active: ServerEntry;
  readonly endpointSettled: boolean;
  readonly movedFrom: ServerEntry | undefined;
  readonly returnOffer: ServerEntry | undefined;
  readonly scopeKey: string;
  restore(): Promise<void>;
  refresh(opts?: { timeoutMs?: number }): Promise<boolean>;
  select(id: string): boolean | Promise<boolean>;
  recheckChosen(): Promise<boolean>;
  acceptActive(): void | Promise<void>;
  forgetReturn(): void;
  noteSignedIn(): void;
}
