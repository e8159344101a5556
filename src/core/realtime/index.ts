export * from "./client_caps";
export * from "./frame_case";
export * from "./frame_codec";
export * from "./in_doubt_verbs";
