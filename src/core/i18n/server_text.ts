import { duration } from "../format/duration";
import { grouped64 } from "../format/number_format";
import type { Mail } from "../gen/game/v1/game_pb";
import { I18n, type LangTextMap } from "./i18n";

/** Arguments of a server text key: a protobuf string map or a Map. */
export type ServerArgs = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

const WHOLE = /^[+-]?\d+$/;

export function argEntries(args: ServerArgs): [string, string][] {
  return args instanceof Map ? [...args] : Object.entries(args);
}

/** The argument `name` as sent, own members only. */
export function argOf(args: ServerArgs, name: string): string | undefined {
  if (args instanceof Map) return args.get(name);
  const rec = args as Readonly<Record<string, string>>;
  return Object.hasOwn(rec, name) ? rec[name] : undefined;
}

/** A whole decimal number as the server writes it, else 0. */
export function wholeArg(value: string | undefined): number {
  return value !== undefined && WHOLE.test(value.trim()) ? Number(value.trim()) : 0;
}

function stem(name: string, suffix: string): string | undefined {
  return name.endsWith(suffix) ? name.slice(0, name.length - suffix.length) : undefined;
}

/**
 * A server text key rendered with its arguments in the player's language. Whole numbers are
 * grouped; "X_keys" (keys joined by ","), "X_key" (one key, filled with the grouped arguments)
 * and "X_sec" (seconds, as a rounded-up duration) also fill the variable X. Undefined when
 * the key is empty, or untranslated with no fallback, so the caller can show its own text.
 */
export function serverText(
  key: string,
  args: ServerArgs,
  fallback?: string | undefined,
): string | undefined {
  if (key === "") return undefined;
  const i18n = I18n.instance;
  const entries = argEntries(args);
  const vars = new Map<string, string>();
  for (const [name, value] of entries) vars.set(name, WHOLE.test(value) ? grouped64(value) : value);
  const keyVars = new Map(vars);
  for (const [name, value] of entries) {
    const many = stem(name, "_keys");
    if (many !== undefined) {
      const parts = value
        .split(",")
        .map((p) => p.trim())
        .filter((p) => p !== "")
        .map((p) => i18n.tr(p, p));
      vars.set(many, parts.join(", "));
      continue;
    }
    const one = stem(name, "_key");
    if (one !== undefined) {
      vars.set(one, i18n.tr(value, argOf(args, one) ?? value, keyVars));
      continue;
    }
    const sec = stem(name, "_sec");
    if (sec !== undefined) vars.set(sec, duration(wholeArg(value), { roundUp: true }));
  }
  const given = fallback !== undefined && fallback !== "";
  const text = i18n.tr(key, given ? fallback : key, vars);
  return text !== key || given ? text : undefined;
}

/** The administrators' text for the player's language when there is one, else `text`. */
export function pickLangText(map: LangTextMap, text: string): string {
  return I18n.instance.pickAdminText(map) ?? text;
}

export function mailTitleText(
  mail: Pick<Mail, "titleKey" | "titleArgs" | "title" | "titleI18n">,
): string {
  const base = serverText(mail.titleKey, mail.titleArgs, mail.title) ?? mail.title;
  return pickLangText(mail.titleI18n, base);
}

export function mailBodyText(
  mail: Pick<Mail, "bodyKey" | "bodyArgs" | "body" | "bodyI18n">,
): string {
  const base = serverText(mail.bodyKey, mail.bodyArgs, mail.body) ?? mail.body;
  return pickLangText(mail.bodyI18n, base);
}

export function mailCtaText(mail: Pick<Mail, "ctaText" | "ctaTextI18n">): string {
  return pickLangText(mail.ctaTextI18n, mail.ctaText);
}
