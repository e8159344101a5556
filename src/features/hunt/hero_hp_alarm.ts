// The low-HP alarm's rules live with the shared kit: the potion button reads them without the
// hunting scene's code.
export * from "../common/hero_hp_alarm";
