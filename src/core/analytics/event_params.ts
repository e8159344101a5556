import { isSecretKey, reportScrubber } from "../consent";

/** A parameter value as callers give it; the wire carries every value as text. */
export type ParamValue = string | number | boolean | bigint;

/**
 * Event parameters whose names only sound secret: the random id of this install (nothing the
 * player owns) and the failure code of a boot attempt ("deadline", "unavailable"...).
 */
const ALLOWED_SECRET_LOOKING = new Set(["install_id", "code"]);

/**
 * The text pairs of an event, in the map's order. Values under a secret-sounding key are left
 * out and every value passes the report scrubber, so that a device id, token or code handed to
 * an event by mistake never leaves the device.
 */
export function eventParamPairs(params: ReadonlyMap<string, unknown>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [k, v] of params) {
    if (v === undefined || v === null) continue;
    if (isSecretKey(k) && !ALLOWED_SECRET_LOOKING.has(k)) continue;
    out.push([k, reportScrubber.scrubText(typeof v === "string" ? v : String(v))]);
  }
  return out;
}
