import type { DescEnum } from "@bufbuild/protobuf";
import type { GenEnum } from "@bufbuild/protobuf/codegenv2";

/**
 * The enum value with this number, or undefined when the schema has none.
 *
 * Decoded messages keep enum numbers the schema does not know (the server may be newer than the
 * client), so a field typed as an enum can hold any number; readers that branch on the value go
 * through this lookup to get "nothing" for a number they cannot act on.
 */
export function enumFromNumber<E extends number>(schema: GenEnum<E>, n: number): E | undefined {
  if (!Number.isInteger(n)) return undefined;
  return (schema as DescEnum).value[n] === undefined ? undefined : (n as E);
}

/** The value's name as the schema spells it ("ACTION_KIND_SHOP"), or undefined for an unknown number. */
export function enumValueName(schema: DescEnum, n: number): string | undefined {
  if (!Number.isInteger(n)) return undefined;
  return schema.value[n]?.name;
}
