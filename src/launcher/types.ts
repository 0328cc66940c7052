/** Types shared by the launcher's modules. */

/** One game's install state, kept in `app.gameStates` under its code. */
export interface GameState {
  version?: number;
  downloaded?: boolean;
  downloading?: boolean;
}

/** One entry of the catalogue's `games` and `banner` lists. */
export interface CatalogueEntry {
  code: string;
  version: number;
  icon: string;
  onlineRequired?: boolean;
}

/** A step of a step list receives its arguments, then a continue and a failure callback. */
export type Step = (...args: any[]) => void;
/** Step functions, each optionally followed by its argument array. */
export type StepList = (Step | unknown[])[];

export type Callback = (...args: any[]) => void;
