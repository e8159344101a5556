import {
  type DescMessage,
  type DescMethod,
  fromJson,
  type JsonValue,
  type Message,
} from "@bufbuild/protobuf";
import type { Code } from "@connectrpc/connect";
import { codeFromString } from "@connectrpc/connect/protocol-connect";
import { isStringMap, RuleList } from "./rule_list";

/** How the stand-in answers one method, as a test arranged it. */
export interface RpcRule {
  method: string;
  /** How many calls the rule answers before it expires; none means until reset. */
  times?: number;
  delayMs?: number;
  /** Hold the answer until the control API releases held calls (or a reset). */
  hold?: boolean;
  /** Fail with this Connect error instead of answering. */
  error?: { code: Code; message: string; refusal?: { key: string; args: Record<string, string> } };
  /** Answer with this reply instead of the world's. */
  reply?: Message;
}

/** With no rule for a method, the world answers it. */
export class RpcRules extends RuleList<RpcRule> {
  #held: (() => void)[] = [];

  decide(method: string): RpcRule | undefined {
    return this.take((rule) => rule.method === method);
  }

  /** Resolves once the held calls are released. */
  held(): Promise<void> {
    return new Promise((resolve) => this.#held.push(resolve));
  }

  /** How many calls wait for a release. */
  get heldCount(): number {
    return this.#held.length;
  }

  /** Lets every held call answer; answers how many there were. */
  release(): number {
    const held = this.#held;
    this.#held = [];
    for (const resolve of held) resolve();
    return held.length;
  }

  override clear(): void {
    super.clear();
    this.release();
  }
}

/**
 * Checks a rule sent to the control API against the service's methods; answers an error
 * text for a malformed one.
 */
export function parseRpcRule(
  body: unknown,
  methods: ReadonlyMap<string, DescMethod>,
): RpcRule | string {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "body must be a JSON object";
  const b = body as Record<string, unknown>;
  if (typeof b.method !== "string") return "method must be a method name such as GetState";
  const method = methods.get(b.method);
  if (!method) return `no method ${b.method}`;
  const rule: RpcRule = { method: b.method };
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      return "times must be a positive integer";
    rule.times = b.times as number;
  }
  if (b.delayMs !== undefined) {
    if (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0)
      return "delayMs must be a non-negative integer";
    rule.delayMs = b.delayMs as number;
  }
  if (b.hold !== undefined) {
    if (typeof b.hold !== "boolean") return "hold must be true or false";
    if (b.hold) rule.hold = true;
  }
  if (b.code !== undefined) {
    const code = typeof b.code === "string" ? codeFromString(b.code) : undefined;
    if (code === undefined) return `code must be a Connect code such as "unavailable"`;
    if (b.message !== undefined && typeof b.message !== "string") return "message must be text";
    rule.error = { code, message: (b.message as string | undefined) ?? "" };
    if (b.refusal !== undefined) {
      const r = b.refusal as Record<string, unknown> | null;
      if (typeof r !== "object" || r === null || typeof r.key !== "string")
        return "refusal needs a key";
      if (r.args !== undefined && !isStringMap(r.args)) return "refusal.args must map text to text";
      rule.error.refusal = {
        key: r.key,
        args: (r.args as Record<string, string> | undefined) ?? {},
      };
    }
  }
  if (b.reply !== undefined) {
    if (rule.error) return "a rule has either a code or a reply";
    try {
      rule.reply = fromJson(method.output as DescMessage, b.reply as JsonValue);
    } catch (error) {
      return `reply is not a ${method.output.typeName}: ${(error as Error).message}`;
    }
  }
  if (!rule.error && !rule.reply && rule.delayMs === undefined && !rule.hold)
    return "a rule needs a code, a reply, a delay or a hold";
  return rule;
}
