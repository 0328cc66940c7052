import { Game } from "./game";

/** The play the game screen starts for every level start and restart. */
export class ClassicGame extends Game {}
