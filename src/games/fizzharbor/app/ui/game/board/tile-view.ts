/*
 * Shows one board tile as a bubble and follows the tile through its update signal, playing a wake
 * expression or a sound when certain extras disappear. Destruction is one-way: the state changes
 * first, which shuts out later updates, then the body fades, a puff replaces it, listeners are
 * told and the view destroys itself. The loss effect is separate; it only hides the view and
 * touches neither the state nor the signal.
 */
import Phaser from "phaser";
import { log } from "../../../../../kit/logger";
import { delay, listen, tween } from "../../../../../kit/owned";
import { Signal } from "../../../../../kit/signal";
import { config } from "../../../config";
import { Extras } from "../../../game/bubble";
import { randomInt } from "../../../game/random";
import type { Tile } from "../../../game/tile";
import { AudioHelper } from "../../../helpers/audio-helper";
import { atlasAnimation, characterFrame, ensureAnimation, expressionKey } from "./animations";
import { BubbleView } from "./bubble-view";

export const State = { NONE: "none", DESTROYING: "destroying" } as const;
export type TileViewState = (typeof State)[keyof typeof State];

/** Pause after the vaporize effect before the view goes. */
const AFTER_VAPORIZE_MS = 100;

/** One of the eight pops, at random. */
export function playBlowSound(): void {
  AudioHelper.playSound(`pop-${randomInt(Math.random, 1, 8)}`);
}

/** The view of one tile of the board: its bubble, expressions, destruction and vaporize effects. */
export class TileView extends BubbleView {
  state: TileViewState = State.NONE;
  readonly tileVaporizedSignal = new Signal<[TileView]>();

  constructor(
    scene: Phaser.Scene,
    readonly tile: Tile,
    readonly tileScale: number,
  ) {
    // The view holds its own copy, so the extra it last showed can still be compared with the
    // tile's present one.
    super(scene, tile.bubble.clone(), false);
    this.setScale(tileScale);
    this.setBubble(this.bubble);
    listen(this, tile.tileUpdatedSignal, this.onTileUpdated, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.tileVaporizedSignal.dispose());
  }

  private onTileUpdated(): void {
    if (this.state === State.DESTROYING) return;
    // Must be read before setBubble replaces the copy. LOCK to null wakes the bubble and SHROUD to
    // null plays the unveiling sound; LOCK to another extra does neither.
    const before = this.bubble?.extra ?? null;
    const now = this.tile.bubble.extra;
    const wakes = before === Extras.LOCK && now === null;
    const unveiled = before === Extras.SHROUD && now === null;
    this.setBubble(this.tile.bubble.clone());
    if (wakes) this.wakeUp();
    if (unveiled) AudioHelper.playSound("shroud-remove");
  }

  wakeUp(): void {
    this.playAnimation("wake");
    const name = this.bubble?.getName();
    if (name) AudioHelper.playSound(`waking-${name}`);
  }

  /** Plays one of the character's expressions once, at 30 frames per second. */
  playAnimation(name: string): void {
    const character = this.bubble?.getName();
    const frames = character ? config.bubbleExpressions[character]?.[name as "wake"] : undefined;
    const body = this.bodySprite;
    // A missing name, frame list or body is thrown into the same catch as a failing animation
    // call, so callers get a logged warning and no exception.
    try {
      if (!character || !frames || !body) throw new Error("no such animation");
      const atlas = `${character}-animations`;
      const key = ensureAnimation(
        this.scene,
        expressionKey(character, name),
        atlas,
        frames.map((i) => characterFrame(character, i)),
        30,
        false,
      );
      body.play(key);
    } catch {
      log.warn(`Error playing animation [${name}] for bubble ${this.bubble?.color}`);
    }
  }

  isAnimationPlaying(): boolean {
    return this.bodySprite?.anims.isPlaying ?? false;
  }

  playBlowSound(): void {
    playBlowSound();
  }

  /** Ends the view; animated, the body fades and vaporizes first, and the board hears of it. */
  destroyTile(animated: boolean): void {
    // Set before the wait below, so a tile update arriving during it cannot redraw the bubble.
    this.state = State.DESTROYING;
    // On this path the signal is disposed without being dispatched, so its listeners hear nothing.
    if (!animated) {
      this.destroy();
      return;
    }
    // The random wait spreads out the pops of tiles destroyed together.
    delay(this, randomInt(Math.random, 50, 200), () => {
      const body = this.bodySprite;
      if (!body) return this.vaporize();
      tween(this, {
        targets: body,
        alpha: 0,
        duration: 50,
        ease: "Linear",
        onComplete: () => this.vaporize(),
      });
    });
  }

  private vaporize(): void {
    this.bodySprite?.destroy();
    // Cleared so that isAnimationPlaying answers false while the puff plays, instead of reading a
    // destroyed sprite.
    this.bodySprite = null;
    const puff = new Phaser.GameObjects.Sprite(this.scene, 0, 0, "vaporize");
    this.add(puff);
    puff.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () =>
      delay(this, AFTER_VAPORIZE_MS, () => this.destroy()),
    );
    puff.play(atlasAnimation(this.scene, "vaporize", 60, false));
    playBlowSound();
    // Listeners are told as the puff starts, while the view still exists; it goes only after the
    // animation and a further 100 ms.
    this.tileVaporizedSignal.dispatch(this);
    this.tileVaporizedSignal.dispose();
  }

  /** The loss effect: after `delayMs` the view hides and an unscaled puff plays where it stood. */
  vaporizeForLose(delayMs: number): void {
    delay(this, delayMs, () => {
      const parent = this.parentContainer;
      this.setVisible(false);
      if (!parent) return;
      const puff = new Phaser.GameObjects.Sprite(this.scene, this.x, this.y, "vaporize");
      // The puff joins the parent because a child of this hidden view would not be drawn.
      parent.add(puff);
      puff.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => puff.destroy());
      puff.play(atlasAnimation(this.scene, "vaporize", 30, false));
    });
  }
}
