// The house window's own colours: its gold, the keeper's speech bubble, the panel and its bars.
export const GOLD = 0xffc9a24b;
export const GOLD_BRIGHT = 0xffe7c66e;
export const BUBBLE = 0xfff1e6cc;
export const SURFACE = 0xff1e1913;
export const BAR = 0xff2a2318;
export const LINE = 0xff463821;
