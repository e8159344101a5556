// The character's pieces that other screens host and that load on first use: the town forge's
// sharpening bench.
export { ForgeBench, type ForgeBenchProps } from "./forge";
