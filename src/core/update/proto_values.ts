import type { UpdateLinkKind, UpdateMethod, UpdateStatus } from "../gen/game/v1/game_pb";

// The values of the generated update enums that this code compares with. Reading the enum
// objects from here would keep their code in the first download, which never needs them; the
// types still come from the generated file, and a test holds the values to it.
export const Status = {
  OPTIONAL: 2 as UpdateStatus.OPTIONAL,
  REQUIRED: 3 as UpdateStatus.REQUIRED,
} as const;

export const Method = {
  UNSPECIFIED: 0 as UpdateMethod.UNSPECIFIED,
  STORE: 1 as UpdateMethod.STORE,
  LINK: 3 as UpdateMethod.LINK,
} as const;

export const LinkKind = {
  DEEPLINK: 1 as UpdateLinkKind.DEEPLINK,
  WEB: 2 as UpdateLinkKind.WEB,
} as const;
