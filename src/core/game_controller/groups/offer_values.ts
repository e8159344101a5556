/** One item won from a lootbox. */
export class LootboxOpenResult {
  constructor(
    readonly defId: number,
    readonly qty: number,
  ) {}
}

/** A failed creator code call; `code` is the server's status code when it answered one. */
export class CreatorCodeError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = "CreatorCodeError";
  }
}
