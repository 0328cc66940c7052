/** `RoundModel`: one of the seven rounds, with the number of cases it opens. */
import { constants } from "../../constants";
import { InventoryModel } from "./inventory";

export class RoundModel {
  /** 1 to 7. */
  readonly number: number;
  /** Cases opened in this round. */
  readonly inventorySize: number;
  readonly inventory = new InventoryModel();

  constructor(
    /** 0 to 6. */
    readonly index: number,
  ) {
    this.number = index + 1;
    this.inventorySize = constants.roundCasesToPick[this.number] as number;
  }

  isInventoryFull(): boolean {
    return this.inventory.count() === this.inventorySize;
  }
}
