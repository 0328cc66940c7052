/** `InventoryModel`: a list of cases held for a round. */
import { remove } from "../../../libs/utils/array";
import type { CaseModel } from "./case";

export class InventoryModel {
  private readonly items: CaseModel[] = [];

  add(item: CaseModel): void {
    this.items.push(item);
  }

  remove(item: CaseModel): void {
    remove(this.items, item);
  }

  count(): number {
    return this.items.length;
  }

  list(): CaseModel[] {
    return this.items;
  }

  /** Makes the first listed case the player's own. */
  setFirstAsInitial(): void {
    this.items[0]?.setInitial();
  }
}
