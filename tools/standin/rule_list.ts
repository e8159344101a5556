/**
 * Answers a test arranged through the control API: rules are tried in the order they were
 * added, and the first that matches and has uses left decides.
 */
export class RuleList<R extends { times?: number }> {
  private rules: { rule: R; used: number }[] = [];

  add(rule: R): void {
    this.rules.push({ rule, used: 0 });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that `matches` and has uses left; the use is counted. */
  protected take(matches: (rule: R) => boolean): R | undefined {
    for (const entry of this.rules) {
      if (!matches(entry.rule)) continue;
      if (entry.rule.times !== undefined && entry.used >= entry.rule.times) continue;
      entry.used += 1;
      return entry.rule;
    }
    return undefined;
  }
}

export function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  );
}
