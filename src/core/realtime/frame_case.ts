import type { DescOneof } from "@bufbuild/protobuf";
import {
  type ClientFrame,
  ClientFrameSchema,
  type ServerFrame,
  ServerFrameSchema,
} from "../gen/game/v1/realtime_pb";
import { onFirstUse } from "../proto/lazy_desc";

/** The member set on a client frame, named like its field; "notSet" when none is. */
export type ClientFrame_Intent = NonNullable<ClientFrame["intent"]["case"]> | "notSet";

/** The member set on a server frame, named like its field; "notSet" when none is. */
export type ServerFrame_Body = NonNullable<ServerFrame["body"]["case"]> | "notSet";

interface CaseTable<C extends string> {
  /** Every member in declaration order, then "notSet". */
  readonly cases: readonly C[];
  readonly byTag: ReadonlyMap<number, C>;
}

function caseTable<C extends string>(oneof: DescOneof | undefined): CaseTable<C> {
  if (oneof === undefined) throw new Error("generated frame schema lost its oneof");
  const byTag = new Map<number, C>();
  for (const field of oneof.fields) byTag.set(field.number, field.localName as C);
  return { cases: [...byTag.values(), "notSet" as C], byTag };
}

// Built on first use: reading the frame schemas' members builds the realtime descriptor, which a
// start leaves for the wait on the socket's handshake (`GameSocket.connect`).
const intents = onFirstUse(() =>
  caseTable<ClientFrame_Intent>(ClientFrameSchema.oneofs.find((o) => o.name === "intent")),
);
const bodies = onFirstUse(() =>
  caseTable<ServerFrame_Body>(ServerFrameSchema.oneofs.find((o) => o.name === "body")),
);

/** All intent cases in member order, ending with "notSet". */
export function clientFrameIntentCases(): readonly ClientFrame_Intent[] {
  return intents().cases;
}

/** All body cases in member order, ending with "notSet". */
export function serverFrameBodyCases(): readonly ServerFrame_Body[] {
  return bodies().cases;
}

/**
 * The intent case of a frame. A member this schema does not know arrives as an unknown field,
 * so it reads as "notSet" like an empty frame.
 */
export function whichIntent(frame: ClientFrame): ClientFrame_Intent {
  return frame.intent.case ?? "notSet";
}

/** The body case of a frame; a body this schema does not know reads as "notSet". */
export function whichBody(frame: ServerFrame): ServerFrame_Body {
  return frame.body.case ?? "notSet";
}

/** The intent case carried under a field number; 0 and unused numbers give "notSet". */
export function intentCaseOfTag(tag: number): ClientFrame_Intent {
  return intents().byTag.get(tag) ?? "notSet";
}

/** The body case carried under a field number; 0 and unused numbers give "notSet". */
export function bodyCaseOfTag(tag: number): ServerFrame_Body {
  return bodies().byTag.get(tag) ?? "notSet";
}

/** Text form for logs: "ClientFrame_Intent.travel". */
export function intentCaseText(c: ClientFrame_Intent): string {
  return `ClientFrame_Intent.${c}`;
}

/** Text form for logs: "ServerFrame_Body.tickState". */
export function bodyCaseText(c: ServerFrame_Body): string {
  return `ServerFrame_Body.${c}`;
}
