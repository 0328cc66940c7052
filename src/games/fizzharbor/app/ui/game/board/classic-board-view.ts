import { BoardView } from "./board-view";

/** The board of a classic level; the game view builds one for every level. */
export class ClassicBoardView extends BoardView {}
