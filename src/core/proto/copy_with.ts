import { clone, type DescMessage, type MessageShape } from "@bufbuild/protobuf";

/** Fields of a generated message that callers may replace (not the type name or unknown fields). */
export type FieldName<Desc extends DescMessage> = Exclude<
  keyof MessageShape<Desc>,
  "$typeName" | "$unknown"
>;

/**
 * A deep copy of `message` with one field (or one oneof group) replaced.
 *
 * `create(schema, { ...message })` would drop the fields unknown to this schema, and those must go
 * back to the server unchanged; `clone` keeps them. The new value itself is taken as given, not
 * copied.
 */
export function copyWith<Desc extends DescMessage, K extends FieldName<Desc>>(
  schema: Desc,
  message: MessageShape<Desc>,
  field: K,
  value: MessageShape<Desc>[K],
): MessageShape<Desc> {
  const copy = clone(schema, message);
  copy[field] = value;
  return copy;
}
