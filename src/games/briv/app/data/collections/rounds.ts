/** `RoundsCollection`: the seven rounds of a play. */
import { constants } from "../../constants";
import { RoundModel } from "../models/round";

export class RoundsCollection {
  readonly rounds = Array.from({ length: constants.roundsCount }, (_, index) => new RoundModel(index));
}
