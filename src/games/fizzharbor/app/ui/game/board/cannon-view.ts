import Phaser from "phaser";
import { log } from "../../../../../kit/logger";
import { delay, listen, own } from "../../../../../kit/owned";
import { cannonRotation } from "../../../game/aim";
import { type Bubble, Colors, Extras } from "../../../game/bubble";
import type { BulletPath } from "../../../game/bullet-path";
import type { Game } from "../../../game/game";
import { PointerInput } from "../../../game/input";
import type { Point } from "../../../game/tile";
import { AudioHelper } from "../../../helpers/audio-helper";
import { BOARD_ATLAS } from "./board-view";
import { BubbleView } from "./bubble-view";

/** How far the arrow's foot stands above the cannon sprite's top, less its own height. */
const ARROW_FOOT = 30;
const ANNOUNCEMENT_DELAY_MS = 500;

/** The arrow frame for a bubble's colour; a bubble without a colour of its own shows the neutral one. */
export function arrowFrame(scene: Phaser.Scene, bubble: Bubble): string {
  const frame = `cannon-arrow-${bubble.color ?? Colors.NO_COLOR}`;
  return scene.textures.get(BOARD_ATLAS).has(frame) ? frame : `cannon-arrow-${Colors.NO_COLOR}`;
}

/** The cannon: the bubble it holds, the aiming arrow, the aim towards the pointer and the swap tap. */
export class CannonView extends Phaser.GameObjects.Container {
  readonly bubbleView: BubbleView;
  readonly cannonGroup: Phaser.GameObjects.Container;
  readonly cannon: Phaser.GameObjects.Image;
  readonly arrow: Phaser.GameObjects.Image;
  readonly aimerIndicator: Phaser.GameObjects.Container;
  private readonly aimerText: Phaser.GameObjects.Text;
  private readonly pointer: Point = { x: 0, y: 0 };
  private pressedOnCannon = false;

  constructor(
    scene: Phaser.Scene,
    readonly game: Game,
  ) {
    super(scene, 0, 0);
    this.bubbleView = new BubbleView(scene, null);
    this.add(this.bubbleView);
    this.cannonGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.cannonGroup);
    this.cannon = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, "cannon");
    this.cannon.setOrigin(0.5, 50 / this.cannon.height);
    this.arrow = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, "cannon-arrow-no-color").setOrigin(
      0.5,
      0,
    );
    this.placeArrow();
    this.cannonGroup.add([this.arrow, this.cannon]);
    this.aimerIndicator = new Phaser.GameObjects.Container(scene, 0, 0);
    this.aimerText = new Phaser.GameObjects.Text(scene, 23, -32, "0", {
      fontFamily: "Arial, sans-serif",
      fontSize: "12px",
      color: "#ffffff",
      align: "center",
    });
    this.aimerIndicator.add([
      new Phaser.GameObjects.Image(scene, 15, -35, BOARD_ATLAS, "aimer-indicator-bg").setOrigin(0, 0),
      this.aimerText,
    ]);
    this.add(this.aimerIndicator);
    this.refreshAimer();
    this.listenForSwap();
    listen(this, game.cannonBubbleChangedSignal, this.setBubble, this);
    listen(this, game.bubbleShootSignal, this.onShoot, this);
    listen(this, game.aimerEnabledSignal, this.onAimerEnabled, this);
    // Nothing aims once the play is over: the arrow goes and stays away.
    listen(this, game.wonGameSignal, () => this.arrow.setVisible(false));
    listen(this, game.loseGameSignal, () => this.arrow.setVisible(false));
    listen(this, game.fireballEnabledSignal, () =>
      delay(this, ANNOUNCEMENT_DELAY_MS, () => AudioHelper.playSound("hotfoot-announcement")),
    );
    this.setBubble(game.cannonBubble);
  }

  /** Turns the cannon towards the pointer, within 78.75 degrees of straight up. */
  updateRotation(): void {
    const p = PointerInput.getPointerPosition(this.pointer);
    const parent = this.parentContainer;
    const cx = this.x + (parent?.x ?? 0);
    const cy = this.y + (parent?.y ?? 0);
    const rotation = cannonRotation(p.x - cx, p.y - cy);
    this.cannonGroup.rotation = rotation;
    this.aimerIndicator.rotation = rotation;
  }

  /** The rotation shots are traced with: 0 before the first aim, 2π straight up after it. */
  getCannonRotation(): number {
    return this.cannonGroup.rotation;
  }

  setBubble(bubble: Bubble | null): void {
    if (bubble) log.debug(`cannon-view: Setting cannon bubble ${bubble}`);
    this.bubbleView.setBubble(bubble);
    if (!bubble) return;
    const hook = bubble.extra === Extras.HOOK;
    this.arrow.setFrame(hook ? "plunger" : arrowFrame(this.scene, bubble));
    this.bubbleView.setVisible(!hook);
    this.arrow.setVisible(!this.game.isGameOver());
    this.placeArrow();
  }

  private placeArrow(): void {
    this.arrow.y = ARROW_FOOT - this.cannon.height - this.arrow.height;
  }

  private onShoot(_bubble: Bubble, _path: BulletPath): void {
    this.bubbleView.setBubble(null);
    this.refreshAimer();
    // The plunger itself is the flying shot; a coloured arrow stays until the next bubble.
    if (this.arrow.frame.name === "plunger") this.arrow.setVisible(false);
  }

  private onAimerEnabled(): void {
    AudioHelper.playSound("sure-shot");
    delay(this, ANNOUNCEMENT_DELAY_MS, () => AudioHelper.playSound("sure-shot-announcement"));
    this.refreshAimer();
  }

  private refreshAimer(): void {
    const on = this.game.aimerEnabled && this.game.aimerCounter > 0;
    this.aimerIndicator.setVisible(on);
    this.aimerText.setText(String(this.game.aimerCounter));
  }

  /** A press that begins on the cannon and ends over it swaps the cannon's bubble with the tube's head. */
  private listenForSwap(): void {
    this.cannon.setInteractive({ useHandCursor: true });
    this.cannon.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      this.pressedOnCannon = true;
    });
    this.cannon.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.pressedOnCannon) this.game.switchCannonBubble();
      this.pressedOnCannon = false;
    });
    const release = () => {
      this.pressedOnCannon = false;
    };
    const input = this.scene.input;
    // The cannon's own "up" runs before the scene's, so a release elsewhere only clears the press.
    input.on(Phaser.Input.Events.POINTER_UP, release);
    input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);
    own(this, () => {
      input.off(Phaser.Input.Events.POINTER_UP, release);
      input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, release);
    });
  }
}
