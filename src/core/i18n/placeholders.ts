/** Placeholder values: a plain record or a Map from name to value. */
export type TextVars = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** The plain text of a placeholder value: integers as bare digits, none as "". */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean")
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function lookup(vars: TextVars, name: string): { found: boolean; value: unknown } {
  if (vars instanceof Map) return { found: vars.has(name), value: vars.get(name) };
  // Own members only: a placeholder such as {constructor} must not find Object's prototype.
  const rec = vars as Readonly<Record<string, unknown>>;
  return Object.hasOwn(rec, name)
    ? { found: true, value: rec[name] }
    : { found: false, value: undefined };
}

const PLACEHOLDER = /\{([^{}]*)\}/g;

/**
 * Fills "{name}" placeholders in a single pass over the template. A value that itself
 * contains "{other}" is inserted as written and never filled again, so a server or player
 * text cannot pull further values into the line. Unknown placeholders stay as written.
 */
export function fillPlaceholders(template: string, vars: TextVars | undefined): string {
  if (vars === undefined || template.indexOf("{") < 0) return template;
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    const hit = lookup(vars, name);
    return hit.found ? plainText(hit.value) : whole;
  });
}
