import Phaser from "phaser";
import { delay, own, tween } from "../../../../../kit/owned";
import { helpText } from "../help-text";

const FADE_MS = 400;
/** The header and the text a little higher than a table of sizes would put them: three lines of text end inside the card. */
const HEADER_Y = 2;
const CONTENT_Y = 36;

/** True on a desktop, where pop-overs follow the mouse; touch devices open them with a press. */
function isDesktop(scene: Phaser.Scene): boolean {
  return scene.sys.game.device.os.desktop;
}

/** A description bubble over a picture of the help pages. */
export class PopOver extends Phaser.GameObjects.Container {
  popOverVisible = false;
  private trigger: Phaser.GameObjects.Image | null = null;
  private fade: Phaser.Tweens.Tween | null = null;
  private readonly hideOnPress = () => this.hide();

  constructor(scene: Phaser.Scene, header: string, content: string) {
    super(scene, 0, 0);
    const background = new Phaser.GameObjects.Image(scene, 0, 0, "help-atlas", "pop-over-bg").setOrigin(
      0.5,
      0,
    );
    // It takes the pointer, so a press on the bubble reaches nothing beneath it.
    background.setInteractive();
    this.add([
      background,
      helpText(scene, 0, HEADER_Y, header, 36, false),
      helpText(scene, 0, CONTENT_Y, content, 24, false),
    ]);
    own(this, () => scene.input.off(Phaser.Input.Events.POINTER_DOWN, this.hideOnPress));
  }

  /** The picture that shows the pop-over: hovered on a desktop, pressed on a touch device. */
  setVisibilityTrigger(picture: Phaser.GameObjects.Image): void {
    this.trigger = picture;
    picture.setInteractive({ useHandCursor: true });
    if (isDesktop(this.scene)) {
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => !this.popOverVisible && this.show());
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.popOverVisible && this.hide());
    } else {
      picture.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => !this.popOverVisible && this.show());
    }
  }

  show(): void {
    this.popOverVisible = true;
    this.fadeTo(1);
    if (isDesktop(this.scene)) return;
    // Listen for the next press only once this one has been dispatched, or it would close at once.
    delay(this, 0, () => {
      if (this.popOverVisible) this.scene.input.once(Phaser.Input.Events.POINTER_DOWN, this.hideOnPress);
    });
  }

  hide(): void {
    this.popOverVisible = false;
    this.fadeTo(0);
    this.scene?.input.off(Phaser.Input.Events.POINTER_DOWN, this.hideOnPress);
  }

  private fadeTo(alpha: number): void {
    this.fade?.stop();
    this.fade = tween(this, { targets: this, alpha, duration: FADE_MS, ease: "Linear" });
  }

  override destroy(fromScene?: boolean): void {
    // The picture may have gone first, with the section that holds both.
    if (this.trigger?.scene) this.trigger.disableInteractive();
    this.trigger = null;
    super.destroy(fromScene);
  }
}
