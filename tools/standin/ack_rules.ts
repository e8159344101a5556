import { isStringMap, RuleList } from "./rule_list";

/** How the stand-in answers numbered intents, as a test arranged it. */
export type AckAction =
  | { action: "ok"; message?: string; delayMs?: number }
  | { action: "drop" }
  | {
      action: "refuse";
      code: string;
      message?: string;
      reasonKey?: string;
      reasonArgs?: Record<string, string>;
      delayMs?: number;
    };

export interface AckRule {
  /** Intent member this rule applies to (e.g. "travel"); none matches every numbered intent. */
  intent?: string;
  /** How many intents the rule answers before it expires; none means until reset. */
  times?: number;
  answer: AckAction;
}

/** With no rule, every intent is acknowledged as carried out. */
export class AckRules extends RuleList<AckRule> {
  decide(intent: string): AckAction {
    const rule = this.take((r) => r.intent === undefined || r.intent === intent);
    return rule ? rule.answer : { action: "ok" };
  }
}

/** Checks a rule sent to the control API; answers an error text for a malformed one. */
export function parseAckRule(body: unknown): AckRule | string {
  if (typeof body !== "object" || body === null) return "body must be a JSON object";
  const b = body as Record<string, unknown>;
  const rule: AckRule = { answer: { action: "ok" } };
  if (b.intent !== undefined) {
    if (typeof b.intent !== "string" || b.intent === "") return "intent must be a member name";
    rule.intent = b.intent;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      return "times must be a positive integer";
    rule.times = b.times as number;
  }
  if (b.delayMs !== undefined && (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0)) {
    return "delayMs must be a non-negative integer";
  }
  const delayMs = b.delayMs as number | undefined;
  switch (b.action) {
    case "ok":
    case "delay": {
      // "delay" is a success that comes late; it needs the delay.
      if (b.action === "delay" && delayMs === undefined) return "delay needs delayMs";
      if (b.message !== undefined && typeof b.message !== "string") return "message must be text";
      const answer: AckAction = { action: "ok" };
      if (b.message !== undefined) answer.message = b.message as string;
      if (delayMs !== undefined) answer.delayMs = delayMs;
      rule.answer = answer;
      return rule;
    }
    case "drop":
      rule.answer = { action: "drop" };
      return rule;
    case "refuse": {
      if (typeof b.code !== "string" || b.code === "") return "refuse needs a code";
      if (b.message !== undefined && typeof b.message !== "string") return "message must be text";
      if (b.reasonKey !== undefined && typeof b.reasonKey !== "string")
        return "reasonKey must be text";
      if (b.reasonArgs !== undefined && !isStringMap(b.reasonArgs))
        return "reasonArgs must map text to text";
      const answer: AckAction = { action: "refuse", code: b.code };
      if (b.message !== undefined) answer.message = b.message as string;
      if (b.reasonKey !== undefined) answer.reasonKey = b.reasonKey as string;
      if (b.reasonArgs !== undefined) answer.reasonArgs = b.reasonArgs as Record<string, string>;
      if (delayMs !== undefined) answer.delayMs = delayMs;
      rule.answer = answer;
      return rule;
    }
    default:
      return 'action must be "ok", "delay", "drop" or "refuse"';
  }
}
