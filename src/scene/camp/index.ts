export * from "./camp_painter";
