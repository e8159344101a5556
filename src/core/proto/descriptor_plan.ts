/**
 * How the descriptor reader (`file_desc.ts`) reads each message of `google/protobuf/descriptor.proto`
 * that a generated file's embedded descriptor holds, as plain data: the type's name (below
 * `google.protobuf.`), the values its prototype carries (proto2 defaults, as `create` gives
 * them), its list fields (a blank message's own keys), and its fields by number. Written out
 * rather than worked out from `FileDescriptorProtoSchema`, which would hydrate descriptor.proto
 * itself (a large file) on the first start before any of the game's own records could be built.
 * `file_desc.test.ts` checks that it is what the schema gives.
 *
 * A field is [number, name, kind, repeated, then the type read for a message or left to the
 * general decoder for a delegate, or the values a closed enum knows]. Options go to the
 * general decoder, but for a message's that holds only the map-entry flag: every map field's entry
 * carries one (the game's configuration has two), and the general decoder would hydrate
 * descriptor.proto to read it.
 */
export type PlanField =
  | readonly [number, string, "string" | "int32" | "bool", boolean, (readonly number[])?]
  | readonly [number, string, "message" | "delegate", boolean, string];

export interface PlanRow {
  readonly type: string;
  readonly defaults: Readonly<Record<string, string | number | boolean>>;
  readonly lists: readonly string[];
  readonly fields: readonly PlanField[];
  /** Only some of the type's fields are listed: a message with others goes to the general decoder. */
  readonly partial?: true;
}

const LABELS = [1, 3, 2];
const TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
const VISIBILITIES = [0, 1, 2];
const EDITIONS = [0, 900, 998, 999, 1000, 1001, 9999, 1, 2, 99997, 99998, 99999, 2147483647];

/** The rows, `FileDescriptorProto` first. */
export const DESCRIPTOR_PLAN: readonly PlanRow[] = [
  {
    type: "FileDescriptorProto",
    defaults: { name: "", package: "", syntax: "", edition: 0 },
    lists: [
      "dependency",
      "publicDependency",
      "weakDependency",
      "optionDependency",
      "messageType",
      "enumType",
      "service",
      "extension",
    ],
    fields: [
      [1, "name", "string", false],
      [2, "package", "string", false],
      [3, "dependency", "string", true],
      [10, "publicDependency", "int32", true],
      [11, "weakDependency", "int32", true],
      [15, "optionDependency", "string", true],
      [4, "messageType", "message", true, "DescriptorProto"],
      [5, "enumType", "message", true, "EnumDescriptorProto"],
      [6, "service", "message", true, "ServiceDescriptorProto"],
      [7, "extension", "message", true, "FieldDescriptorProto"],
      [8, "options", "delegate", false, "FileOptions"],
      [9, "sourceCodeInfo", "message", false, "SourceCodeInfo"],
      [12, "syntax", "string", false],
      [14, "edition", "int32", false, EDITIONS],
    ],
  },
  {
    type: "DescriptorProto",
    defaults: { name: "", visibility: 0 },
    lists: [
      "field",
      "extension",
      "nestedType",
      "enumType",
      "extensionRange",
      "oneofDecl",
      "reservedRange",
      "reservedName",
    ],
    fields: [
      [1, "name", "string", false],
      [2, "field", "message", true, "FieldDescriptorProto"],
      [6, "extension", "message", true, "FieldDescriptorProto"],
      [3, "nestedType", "message", true, "DescriptorProto"],
      [4, "enumType", "message", true, "EnumDescriptorProto"],
      [5, "extensionRange", "message", true, "DescriptorProto.ExtensionRange"],
      [8, "oneofDecl", "message", true, "OneofDescriptorProto"],
      [7, "options", "message", false, "MessageOptions"],
      [9, "reservedRange", "message", true, "DescriptorProto.ReservedRange"],
      [10, "reservedName", "string", true],
      [11, "visibility", "int32", false, VISIBILITIES],
    ],
  },
  {
    type: "FieldDescriptorProto",
    defaults: {
      name: "",
      number: 0,
      label: 1,
      type: 1,
      typeName: "",
      extendee: "",
      defaultValue: "",
      oneofIndex: 0,
      jsonName: "",
      proto3Optional: false,
    },
    lists: [],
    fields: [
      [1, "name", "string", false],
      [3, "number", "int32", false],
      [4, "label", "int32", false, LABELS],
      [5, "type", "int32", false, TYPES],
      [6, "typeName", "string", false],
      [2, "extendee", "string", false],
      [7, "defaultValue", "string", false],
      [9, "oneofIndex", "int32", false],
      [10, "jsonName", "string", false],
      [8, "options", "delegate", false, "FieldOptions"],
      [17, "proto3Optional", "bool", false],
    ],
  },
  {
    type: "EnumDescriptorProto",
    defaults: { name: "", visibility: 0 },
    lists: ["value", "reservedRange", "reservedName"],
    fields: [
      [1, "name", "string", false],
      [2, "value", "message", true, "EnumValueDescriptorProto"],
      [3, "options", "delegate", false, "EnumOptions"],
      [4, "reservedRange", "message", true, "EnumDescriptorProto.EnumReservedRange"],
      [5, "reservedName", "string", true],
      [6, "visibility", "int32", false, VISIBILITIES],
    ],
  },
  {
    type: "EnumValueDescriptorProto",
    defaults: { name: "", number: 0 },
    lists: [],
    fields: [
      [1, "name", "string", false],
      [2, "number", "int32", false],
      [3, "options", "delegate", false, "EnumValueOptions"],
    ],
  },
  {
    type: "EnumDescriptorProto.EnumReservedRange",
    defaults: { start: 0, end: 0 },
    lists: [],
    fields: [
      [1, "start", "int32", false],
      [2, "end", "int32", false],
    ],
  },
  {
    type: "DescriptorProto.ExtensionRange",
    defaults: { start: 0, end: 0 },
    lists: [],
    fields: [
      [1, "start", "int32", false],
      [2, "end", "int32", false],
      [3, "options", "delegate", false, "ExtensionRangeOptions"],
    ],
  },
  {
    type: "OneofDescriptorProto",
    defaults: { name: "" },
    lists: [],
    fields: [
      [1, "name", "string", false],
      [2, "options", "delegate", false, "OneofOptions"],
    ],
  },
  {
    type: "DescriptorProto.ReservedRange",
    defaults: { start: 0, end: 0 },
    lists: [],
    fields: [
      [1, "start", "int32", false],
      [2, "end", "int32", false],
    ],
  },
  {
    type: "ServiceDescriptorProto",
    defaults: { name: "" },
    lists: ["method"],
    fields: [
      [1, "name", "string", false],
      [2, "method", "message", true, "MethodDescriptorProto"],
      [3, "options", "delegate", false, "ServiceOptions"],
    ],
  },
  {
    type: "MethodDescriptorProto",
    defaults: {
      name: "",
      inputType: "",
      outputType: "",
      clientStreaming: false,
      serverStreaming: false,
    },
    lists: [],
    fields: [
      [1, "name", "string", false],
      [2, "inputType", "string", false],
      [3, "outputType", "string", false],
      [4, "options", "delegate", false, "MethodOptions"],
      [5, "clientStreaming", "bool", false],
      [6, "serverStreaming", "bool", false],
    ],
  },
  {
    type: "SourceCodeInfo",
    defaults: {},
    lists: ["location"],
    fields: [[1, "location", "message", true, "SourceCodeInfo.Location"]],
  },
  {
    type: "SourceCodeInfo.Location",
    defaults: { leadingComments: "", trailingComments: "" },
    lists: ["path", "span", "leadingDetachedComments"],
    fields: [
      [1, "path", "int32", true],
      [2, "span", "int32", true],
      [3, "leadingComments", "string", false],
      [4, "trailingComments", "string", false],
      [6, "leadingDetachedComments", "string", true],
    ],
  },
  {
    // Read for the map entries' flag alone: options with anything else are left to the general
    // decoder.
    type: "MessageOptions",
    defaults: {
      messageSetWireFormat: false,
      noStandardDescriptorAccessor: false,
      deprecated: false,
      mapEntry: false,
      deprecatedLegacyJsonFieldConflicts: false,
    },
    lists: ["uninterpretedOption"],
    fields: [[7, "mapEntry", "bool", false]],
    partial: true,
  },
];
