import {
  create,
  type DescField,
  type DescMessage,
  fromJson,
  type JsonObject,
  type JsonValue,
  toBinary,
} from "@bufbuild/protobuf";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { type AcceptConsentRequest, AcceptConsentRequestSchema } from "../gen/game/v1/game_pb";
import { decodeMessage } from "../proto/decode";

/** A payload that is neither a readable JSON record nor base64 of a record. */
export class ConsentRecordFormatError extends Error {
  override readonly name = "ConsentRecordFormatError";
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 (standard alphabet, padded) of the record's binary encoding. */
export function encodeConsentRecord(record: AcceptConsentRequest): string {
  return base64Encode(toBinary(AcceptConsentRequestSchema, record), "std");
}

/**
 * The record a stored payload holds: base64 of the binary encoding, or (an older form, only
 * read) a JSON object keyed by field numbers. Throws `ConsentRecordFormatError` for anything else.
 */
export function decodeConsentRecord(text: string): AcceptConsentRequest {
  if (text.startsWith("{")) return decodeJsonRecord(text);
  if (!BASE64.test(text)) throw new ConsentRecordFormatError("consent outbox: не base64");
  const decoded = decodeMessage(AcceptConsentRequestSchema, base64Decode(text));
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

function decodeJsonRecord(text: string): AcceptConsentRequest {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) {
    throw new ConsentRecordFormatError("consent outbox: JSON-запись — не объект");
  }
  const json = byJsonName(AcceptConsentRequestSchema, parsed);
  return fromJson(AcceptConsentRequestSchema, json, { ignoreUnknownFields: true });
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Rewrites an object keyed by field numbers into the JSON form protobuf-es reads. */
function byJsonName(schema: DescMessage, numbered: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(numbered)) {
    if (!/^\d+$/.test(key)) continue;
    const field = schema.fields.find((f) => f.number === Number(key));
    if (field === undefined) continue;
    out[field.jsonName] = fieldValue(field, value);
  }
  return out;
}

function fieldValue(field: DescField, value: unknown): JsonValue {
  const message = messageOf(field);
  if (message === undefined) return value as JsonValue;
  if (field.fieldKind === "list" && Array.isArray(value)) {
    return value.map((v) => (isObject(v) ? byJsonName(message, v) : (v as JsonValue)));
  }
  if (field.fieldKind === "map" && isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isObject(v) ? byJsonName(message, v) : (v as JsonValue);
    }
    return out;
  }
  return isObject(value) ? byJsonName(message, value) : (value as JsonValue);
}

function messageOf(field: DescField): DescMessage | undefined {
  switch (field.fieldKind) {
    case "message":
      return field.message;
    case "list":
      return field.listKind === "message" ? field.message : undefined;
    case "map":
      return field.mapKind === "message" ? field.message : undefined;
    default:
      return undefined;
  }
}

/**
 * Encodes and reads back one record with every kind of field the records use, so that the
 * first real record (the acceptance's tap, the sign-in's carry-over) does not pay for the
 * codec's first use. For an idle moment, such as a gate waiting for the player.
 */
export function prepareConsentRecordCodec(): void {
  const sample = create(AcceptConsentRequestSchema, {
    docs: [{ kind: "terms", revision: "1", sha256: "00" }],
    purposes: { crash: true },
    region: "RU",
    appVersion: "0+0",
    appBuild: 1,
    status: "granted",
  });
  decodeConsentRecord(encodeConsentRecord(sample));
}

/** A new empty record; for tests and callers that fill it field by field. */
export function emptyConsentRecord(): AcceptConsentRequest {
  return create(AcceptConsentRequestSchema);
}
