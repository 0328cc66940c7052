/** The level picker: pages of 25 level buttons, locked beyond the player's reach, with paging buttons. */
import Phaser from "phaser";
import { Button } from "../../../../kit/button";
import { Signal } from "../../../../kit/signal";
import type { Level } from "../../game/level";
import { levelList } from "../../game/levels";
import { AudioHelper } from "../../helpers/audio-helper";

export const PICK_LEVEL_ATLAS = "pick-level-atlas";
const PAGE_SIZE = 25;
const COLUMNS = 5;
const COLUMN_STEP = 80;
const ROW_STEP = 66;

/** One level's button, with its number or, when locked, a lock. */
export class PickLevelItem extends Phaser.GameObjects.Container {
  /**
   * Carries this item's level to the view, which passes it on through its own signal; it lives
   * only as long as the item.
   */
  readonly clickedSignal = new Signal<[Level]>();
  readonly button: Button;
  readonly numberText: Phaser.GameObjects.Text;
  readonly lock: Phaser.GameObjects.Image;
  locked = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly level: Level,
    readonly number: number,
  ) {
    super(scene, x, y);
    this.button = new Button(scene, 0, 0, PICK_LEVEL_ATLAS, () => this.clickedSignal.dispatch(level), this, {
      out: "level-btn-up",
      over: "level-btn-down",
      down: "level-btn-down",
      up: "level-btn-up",
    });
    AudioHelper.setBtnSounds(this.button);
    this.numberText = scene.make
      .text(
        {
          x: 0,
          y: 0,
          text: String(number),
          // A deep blue edge and glow, so the white number reads on the light button.
          style: {
            fontFamily: "Arial",
            fontSize: "30px",
            color: "#ffffff",
            stroke: "#0b3470",
            strokeThickness: 4,
          },
        },
        false,
      )
      .setOrigin(0.5)
      .setShadow(0, 0, "#0a2a9c", 5, true, true);
    this.lock = scene.make.image({ x: 0, y: 0, key: PICK_LEVEL_ATLAS, frame: "level-lock" }, false);
    this.lock.setVisible(false);
    this.add([this.button, this.numberText, this.lock]);
    // Page turns destroy items, so each item disposes its own signal and leaves no listeners
    // behind.
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.clickedSignal.dispose());
  }

  /** A locked level takes no taps and shows its lock instead of its number. */
  setLocked(): void {
    // Nothing here undoes the lock: an item starts unlocked, and a level that has since opened
    // gets a fresh, unlocked item at the next page build.
    this.locked = true;
    this.button.setEnabled(false);
    this.lock.setVisible(true);
    this.numberText.setVisible(false);
  }
}

/**
 * Shows one page of the level list at a time. Turning a page destroys the current items and builds
 * new ones, and a tap on any of them comes out through the one signal that outlives the pages.
 */
export class PickLevelView extends Phaser.GameObjects.Container {
  readonly levelPickedSignal = new Signal<[Level]>();
  readonly levelsContainer: Phaser.GameObjects.Container;
  readonly previousButton: Button;
  readonly nextButton: Button;
  /**
   * Counted from zero, so page 2 starts at list position 50.
   */
  page = 0;
  items: PickLevelItem[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    const background = scene.make.image({ x: 0, y: 0, key: PICK_LEVEL_ATLAS, frame: "pick-level-bg" }, false);
    this.levelsContainer = scene.make.container({ x: 106, y: 156 }, false);
    // In line with the grid's tray, clear of the panel's round corner.
    this.previousButton = this.pagingButton(58, "prev-btn-up", -1);
    this.nextButton = this.pagingButton(260, "next-btn-up", 1);
    this.add([background.setOrigin(0), this.levelsContainer, this.previousButton, this.nextButton]);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.levelPickedSignal.dispose());
    // Comes last because building a page fills the container and sets the visibility of both
    // paging buttons, which must exist by then.
    this.buildPage();
  }

  private pagingButton(x: number, frame: string, step: number): Button {
    const button = new Button(this.scene, x, 460, PICK_LEVEL_ATLAS, () => this.turnPage(step), this, {
      out: frame,
    });
    AudioHelper.setBtnSounds(button);
    return button.setOrigin(0);
  }

  /**
   * Does no range check of its own: the page stays in range because a paging button is hidden when
   * there is no page on its side.
   */
  private turnPage(step: number): void {
    this.page += step;
    this.buildPage();
  }

  /** Builds the current page afresh, reading the player's progress for the locks. */
  private buildPage(): void {
    for (const item of this.items) item.destroy();
    const levels = levelList.getLevels();
    // Without a game or user this falls back to 1. With a next available level of 6 it is 7, so
    // index 7 stays open and index 8 is locked.
    const open = (window.fhGame?.user?.getNextAvailableLevel() ?? 0) + 1;
    const first = this.page * PAGE_SIZE;
    this.items = [];
    // The last page may be short: with 60 levels, page 2 runs from 50 to 59 and gets ten buttons.
    for (let k = first; k < Math.min(first + PAGE_SIZE, levels.length); k++) {
      // Position within the page, filled row by row: 7 gives column 2, row 1, so x 160 and y 66.
      const at = k - first;
      const item = new PickLevelItem(
        this.scene,
        (at % COLUMNS) * COLUMN_STEP,
        Math.floor(at / COLUMNS) * ROW_STEP,
        levels[k],
        k + 1,
      );
      item.clickedSignal.add((level) => this.levelPickedSignal.dispatch(level));
      // Compares the level's own index, not its place in the list or the number on the button.
      if (levels[k].index > open) item.setLocked();
      this.levelsContainer.add(item);
      this.items.push(item);
    }
    // The strict comparison avoids an empty last page: with exactly 50 levels, page 1 gives 50 <
    // 50 and the button hides.
    this.nextButton.setVisible((this.page + 1) * PAGE_SIZE < levels.length);
    this.previousButton.setVisible(this.page > 0);
  }
}
