// What the player card offers and how it moves between its bodies, apart from drawing them.

export type CardMode =
  "actions" | "compose" | "confirmMute" | "messageSent" | "report" | "reportPlayer" | "reported";

export type CardEvent =
  | "write"
  | "block"
  | "report"
  | "letterSent"
  | "letterCancelled"
  | "cancel"
  | "aboutPlayer"
  | "pickerCancelled"
  | "discardDropped"
  | "reportSent";

/** The message id a report may name: lines the client made itself have id 0. */
export function reportableMessageId(message: { id: bigint } | undefined): bigint | undefined {
  return message && message.id > 0n ? message.id : undefined;
}

export function initialMode(startInReport: boolean, messageId: bigint | undefined): CardMode {
  return startInReport && messageId !== undefined ? "report" : "actions";
}

/** The next mode, or the same one when the event does not move it from there. */
export function nextMode(
  mode: CardMode,
  event: CardEvent,
  messageId: bigint | undefined,
): CardMode {
  const reporting = mode === "report" || mode === "reportPlayer";
  switch (event) {
    case "write":
    case "block":
    case "report":
      if (mode !== "actions") return mode;
      if (event === "write") return "compose";
      if (event === "block") return "confirmMute";
      return messageId !== undefined ? "report" : "reportPlayer";
    case "letterSent":
      return mode === "compose" ? "messageSent" : mode;
    case "letterCancelled":
      return mode === "compose" ? "actions" : mode;
    case "cancel":
      return mode === "confirmMute" ? "actions" : mode;
    case "aboutPlayer":
      return mode === "report" ? "reportPlayer" : mode;
    case "pickerCancelled":
    case "discardDropped":
      return reporting ? "actions" : mode;
    case "reportSent":
      return reporting ? "reported" : mode;
  }
}

/** What a back request does to the card: its own step, or nothing (the host closes it). */
export function backStep(
  mode: CardMode,
  askDiscard: boolean,
): "hideDiscard" | "askDiscard" | "close" {
  if (askDiscard) return "hideDiscard";
  if (mode === "report" || mode === "reportPlayer") return "askDiscard";
  return "close";
}

export interface CardFacts {
  readonly playerId: string;
  readonly myPlayerId: string;
  readonly inMyGroup: boolean;
  readonly mailEnabled: boolean;
  readonly hasProfile: boolean;
  readonly messageId: bigint | undefined;
  /** Where the card was opened from; none from the friends list. */
  readonly reportSource: string | undefined;
  /** The server takes reports about players. */
  readonly playerReports: boolean;
}

export interface CardOffers {
  readonly self: boolean;
  readonly invite: boolean;
  readonly write: boolean;
  readonly befriend: boolean;
  readonly report: boolean;
}

export function cardOffers(f: CardFacts): CardOffers {
  const self = f.playerId !== "" && f.playerId === f.myPlayerId;
  return {
    self,
    invite: !self && f.playerId !== "" && !f.inMyGroup,
    write: !self && f.mailEnabled,
    befriend: !self && f.hasProfile,
    report:
      !self && (f.messageId !== undefined || (f.reportSource !== undefined && f.playerReports)),
  };
}

/** The source a player report carries: "chat" when it started from a message. */
export function reportSourceFor(messageId: bigint | undefined, reportSource: string | undefined) {
  return messageId !== undefined ? "chat" : (reportSource ?? "");
}

/** The block confirmation's explanation, chosen by where the card was opened. */
export function blockConfirmKey(reportSource: string | undefined): string {
  if (reportSource === "town") return "town.peerBlockConfirm";
  if (reportSource === "zone") return "hunt.peerBlockConfirm";
  return "chatmod.block.confirmBody";
}
