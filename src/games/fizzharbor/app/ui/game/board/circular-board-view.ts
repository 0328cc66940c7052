import { BoardView } from "./board-view";

/** A second kind of board, shaped like the classic one; no level builds it. */
export class CircularBoardView extends BoardView {}
