import Phaser from "phaser";
import { delay, listen, tween } from "../../../../../kit/owned";
import { CompletionObject, type WithChannels } from "../../../../libs/utils/promise";
import { type Bubble, Colors } from "../../../game/bubble";
import type { Game } from "../../../game/game";
import { atlasAnimation } from "./animations";
import { BOARD_ATLAS } from "./board-view";
import { BubbleView } from "./bubble-view";

/** The tube's places, head first, in the items' container. */
export const CHUTE_POSITIONS: readonly (readonly [number, number])[] = [
  [74, 0],
  [106, 0],
  [139, 1],
  [171, 2],
  [204, 3],
  [236, 2],
  [269, -3],
  [300, -12],
  [327, -29],
  [346, -55],
  [356, -86],
  [357, -119],
  [355, -151],
  [344, -181],
  [363, -194],
];
/** The last place: where new items enter, and where items beyond the tube's length wait unseen. */
export const LAST_PLACE = CHUTE_POSITIONS.length - 1;
const STEP_MS = 100;
const WIN_STEP_MS = 150;
/**
 * The count and its label stand beside the tube's rising part on its outer side: between the board's
 * frame and the tube there is no room for the label.
 */
const COUNT_CENTRE_X = 428;

/** One waiting bubble of the tube, stepping from place to place. */
export class ChuteItem extends BubbleView {
  index = LAST_PLACE;
  /** Set once the item has vaporized at a win; it stays hidden in the list. */
  vaporized = false;
  readonly moveAnimTime = STEP_MS;
  /** The place the item stands on (or steps from). */
  private standing = LAST_PLACE;
  private step: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, bubble: Bubble) {
    super(scene, bubble, false);
    this.setBubble(bubble);
    this.place(LAST_PLACE);
  }

  override setBubble(bubble: Bubble | null): void {
    super.setBubble(bubble);
    this.setScale(bubble?.color === Colors.RANDOM ? 1 : 0.7);
  }

  /** Moves to place `i`: at once, or one place at a time, 100 ms a step. */
  setIndex(i: number, animated: boolean): void {
    this.index = i;
    if (!animated) {
      this.step?.stop();
      this.step = null;
      this.place(i);
    } else if (!this.step) {
      this.stepTowardsIndex();
    }
  }

  private stepTowardsIndex(): void {
    const target = Math.min(this.index, LAST_PLACE);
    if (this.standing === target) {
      this.setVisible(!this.vaporized && this.index <= LAST_PLACE);
      return;
    }
    const next = this.standing + Math.sign(target - this.standing);
    this.setVisible(!this.vaporized);
    this.step = tween(this, {
      targets: this,
      x: CHUTE_POSITIONS[next][0],
      y: CHUTE_POSITIONS[next][1],
      duration: this.moveAnimTime,
      onComplete: () => {
        this.step = null;
        this.standing = next;
        this.stepTowardsIndex();
      },
    });
  }

  private place(i: number): void {
    this.standing = Math.min(i, LAST_PLACE);
    const [x, y] = CHUTE_POSITIONS[this.standing];
    this.setPosition(x, y);
    // Items beyond the tube's places wait at its entry, unseen, until they move up.
    this.setVisible(!this.vaporized && i <= LAST_PLACE);
  }

  /** The win effect: the item vaporizes and is worth 50 points. */
  vaporizeForWin(delayMs: number, onBonus: () => void): void {
    delay(this, delayMs, () => {
      this.vaporized = true;
      this.setVisible(false);
      const parent = this.parentContainer;
      if (!parent) return onBonus();
      const puff = new Phaser.GameObjects.Sprite(this.scene, this.x, this.y, "vaporize");
      parent.add(puff);
      puff.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => puff.destroy());
      puff.play(atlasAnimation(this.scene, "vaporize", 30, false));
      const bonus = new Phaser.GameObjects.Text(this.scene, this.x, this.y, "+50", {
        fontFamily: "Arial, sans-serif",
        fontStyle: "bold",
        fontSize: "47px",
        color: "#ff0000",
      })
        .setOrigin(0.5)
        .setShadow(0, 0, "#ffffff", 5, true, true);
      parent.add(bonus);
      tween(bonus, {
        targets: bonus,
        y: bonus.y - 150,
        alpha: 0,
        duration: 800,
        onComplete: () => bonus.destroy(),
      });
      onBonus();
    });
  }
}

/** The tube: one item per waiting bubble on a curve of 15 places, and the count of shots left in it. */
export class ChuteView extends Phaser.GameObjects.Container {
  readonly items: ChuteItem[] = [];
  readonly itemsContainer: Phaser.GameObjects.Container;
  readonly countText: Phaser.GameObjects.BitmapText;

  constructor(
    scene: Phaser.Scene,
    readonly game: Game,
  ) {
    super(scene, 0, 0);
    this.itemsContainer = new Phaser.GameObjects.Container(scene, 0, 0);
    const tube = new Phaser.GameObjects.Image(scene, 55, 0, BOARD_ATLAS, "chute").setOrigin(0, 0);
    tube.y = 22 - tube.height;
    const label = new Phaser.GameObjects.BitmapText(
      scene,
      COUNT_CENTRE_X,
      -165,
      "debussy",
      "shots in\n  tube",
      15,
    ).setOrigin(0.5, 0);
    this.countText = new Phaser.GameObjects.BitmapText(
      scene,
      COUNT_CENTRE_X,
      -120,
      "debussy",
      "12",
      30,
    ).setOrigin(0.5, 0);
    this.add([this.itemsContainer, tube, label, this.countText]);
    const queue = game.queue;
    listen(this, queue.queueRefilledSignal, this.onRefilled, this);
    listen(this, queue.bubbleAddedSignal, this.onBubbleAdded, this);
    listen(this, queue.bubbleRemovedSignal, this.onBubbleRemoved, this);
    listen(this, queue.bubbleChangedSignal, this.onBubbleChanged, this);
    // The rules filled the tube before this view existed: show what is there now.
    this.onRefilled();
  }

  /**
   * Vaporizes the tube at a win, from the tail to the head, counting the shots down as each goes;
   * "complete" fires once the head's +50 is in the score (150 ms on with an empty tube).
   */
  destroyElementsForWin(): WithChannels<"complete"> {
    const done = new CompletionObject("complete") as WithChannels<"complete">;
    const items = [...this.items];
    if (items.length === 0) {
      delay(this, WIN_STEP_MS, () => done.complete());
      return done;
    }
    items.forEach((item, k) => {
      item.vaporizeForWin(WIN_STEP_MS * (items.length - k), () => {
        this.refreshCount();
        this.game.addQueueOverflowBonus();
        if (k === 0) done.complete();
      });
    });
    return done;
  }

  private newItem(bubble: Bubble): ChuteItem {
    const item = new ChuteItem(this.scene, bubble);
    this.itemsContainer.add(item);
    return item;
  }

  private onRefilled(): void {
    const queue = this.game.queue;
    for (let i = this.items.length; i < queue.getSize(); i++) {
      const item = this.newItem(queue.getBubbleAt(i)!);
      item.setIndex(i, false);
      this.items.push(item);
    }
    this.refreshCount();
  }

  private onBubbleAdded(bubble: Bubble, atFront: boolean): void {
    const item = this.newItem(bubble);
    if (atFront) {
      item.setIndex(0, false);
      this.items.unshift(item);
      for (const [i, it] of this.items.entries()) it.setIndex(i, true);
    } else {
      this.items.push(item);
      item.setIndex(this.items.length - 1, true);
    }
    this.refreshCount();
  }

  private onBubbleRemoved(): void {
    this.items.shift()?.destroy();
    for (const [i, it] of this.items.entries()) it.setIndex(i, true);
    this.refreshCount();
  }

  private onBubbleChanged(index: number): void {
    const bubble = this.game.queue.getBubbleAt(index);
    if (bubble) this.items[index]?.setBubble(bubble);
  }

  /** The shots on show in the tube: its size, less those vaporized at a win. */
  private refreshCount(): void {
    this.countText.setText(String(this.items.filter((item) => !item.vaporized).length));
  }
}
