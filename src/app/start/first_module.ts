// The entry's first module: its body runs before any other module of the program, as soon as
// the entry's files are in.
import { sendSecondWave } from "./second_wave";

sendSecondWave();
