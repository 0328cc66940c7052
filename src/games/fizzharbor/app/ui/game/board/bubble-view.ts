import Phaser from "phaser";
import { config } from "../../../config";
import { type Bubble, Colors, Extras } from "../../../game/bubble";
import { atlasAnimation, characterFrame } from "./animations";

/** The atlas of the plain bubbles, icons and blockers. */
export const BUBBLES_ATLAS = "bubbles";

type Overlay = Phaser.GameObjects.Sprite | Phaser.GameObjects.Text;

/** Power-ups drawn as a coloured bubble with an icon over it, by the icon's frame. */
const ICONS: Readonly<Record<string, string>> = {
  [Extras.AIMER]: "aimer-icon",
  [Extras.FIREBALL]: "fireball-icon",
  [Extras.HOOK]: "hook-icon",
  [Extras.BOMB]: "bomb-icon",
  [Extras.BUBBLER]: "star-icon",
};

/** The look of one bubble: a body sprite and an optional overlay above it, both centred. */
export class BubbleView extends Phaser.GameObjects.Container {
  protected bubble: Bubble | null;
  protected bodySprite: Phaser.GameObjects.Sprite | null = null;
  protected overlay: Overlay | null = null;

  constructor(scene: Phaser.Scene, bubble: Bubble | null = null, build = true) {
    super(scene, 0, 0);
    this.bubble = bubble;
    if (build) this.setBubble(bubble);
  }

  getBubble(): Bubble | null {
    return this.bubble;
  }

  /** Shows another bubble (or none): the old body and overlay go, the new ones are made. */
  setBubble(bubble: Bubble | null): void {
    this.bubble = bubble;
    this.bodySprite?.destroy();
    this.overlay?.destroy();
    this.bodySprite = null;
    this.overlay = null;
    if (!bubble) return;
    const [atlas, frame] = this.bodyFrame(bubble);
    this.bodySprite = new Phaser.GameObjects.Sprite(this.scene, 0, 0, atlas, frame);
    this.add(this.bodySprite);
    this.overlay = this.makeOverlay(bubble);
    if (this.overlay) this.add(this.overlay);
  }

  private bodyFrame(bubble: Bubble): [string, string] {
    const name = bubble.getName();
    const colour = bubble.color ?? Colors.NO_COLOR;
    switch (bubble.extra) {
      case null:
        if (bubble.color === Colors.RANDOM) return [BUBBLES_ATLAS, "hidden"];
        return name ? characterBody(name, "default") : [BUBBLES_ATLAS, colour];
      case Extras.LUMP:
      case Extras.CRATE:
      case Extras.RUBBER:
        return [BUBBLES_ATLAS, bubble.extra];
      case Extras.WILD:
        return [BUBBLES_ATLAS, "rainbow"];
      case Extras.SHROUD:
        return [BUBBLES_ATLAS, name ?? colour];
      case Extras.LOCK:
        return name ? characterBody(name, "sleep") : [BUBBLES_ATLAS, colour];
      case Extras.JELLY:
        return name ? characterBody(name, "default") : [BUBBLES_ATLAS, colour];
      default:
        // A power-up of no colour of its own (a random placement) shows the neutral bubble.
        return [BUBBLES_ATLAS, name ? colour : Colors.NO_COLOR];
    }
  }

  private makeOverlay(bubble: Bubble): Overlay | null {
    const scene = this.scene;
    switch (bubble.extra) {
      case Extras.CRATE:
        return new Phaser.GameObjects.Text(scene, 0, 0, String(bubble.params.crateCounter ?? 0), {
          fontFamily: "Arial, sans-serif",
          fontStyle: "bold",
          fontSize: "26px",
          color: "#ff0000",
        })
          .setOrigin(0.5)
          .setShadow(0, 0, "#ffffff", 4, true, true);
      case Extras.SHROUD:
        return new Phaser.GameObjects.Sprite(scene, 0, 0, BUBBLES_ATLAS, "shroud");
      case Extras.LOCK:
        return loopingOverlay(scene, "sleep-icon", 60);
      case Extras.JELLY: {
        const counter = Math.min(3, Math.max(1, bubble.params.jellyCounter ?? 1));
        return loopingOverlay(scene, `jelly-${counter}`, 7);
      }
      default: {
        const icon = bubble.extra ? ICONS[bubble.extra] : undefined;
        return icon ? new Phaser.GameObjects.Sprite(scene, 0, 0, BUBBLES_ATLAS, icon) : null;
      }
    }
  }
}

/** The atlas and first frame of a character's expression list. */
function characterBody(name: string, expression: "default" | "sleep"): [string, string] {
  const frames = config.bubbleExpressions[name]?.[expression] ?? [0];
  return [`${name}-animations`, characterFrame(name, frames[0])];
}

function loopingOverlay(scene: Phaser.Scene, atlas: string, fps: number): Phaser.GameObjects.Sprite {
  const sprite = new Phaser.GameObjects.Sprite(scene, 0, 0, atlas);
  sprite.play(atlasAnimation(scene, atlas, fps, true));
  return sprite;
}
