/**
 * `OrientationHelper`: raises the rotate-device prompt while a phone or tablet is held upright (the window
 * narrower than tall), never on a desktop. One resize listener serves the whole game; a tap anywhere
 * removes the prompt (and still reaches what lies beneath, since the prompt takes no input).
 */
import type Phaser from "phaser";
import { brivGame } from "../briv-game";
import { RotateDevicePopup } from "../ui/popups/rotate-device-popup";

/** What the helper reads of the page and the framework; tests give their own. */
export interface OrientationEnvironment {
  isDesktop(): boolean;
  isUpright(): boolean;
  onResize(listener: () => void): void;
  /** Raises the prompt; the result removes it again. */
  raise(onTap: () => void): () => void;
}

function pageEnvironment(): OrientationEnvironment {
  return {
    isDesktop: () => brivGame().device.os.desktop,
    isUpright: () => window.innerWidth < window.innerHeight,
    onResize: (listener) => window.addEventListener("resize", listener),
    raise(onTap) {
      const layer = brivGame().popupGroup;
      const scene: Phaser.Scene = layer.scene;
      const prompt = new RotateDevicePopup(scene);
      prompt.show();
      scene.input.on("pointerdown", onTap);
      layer.add(prompt);
      scene.children.bringToTop(layer);
      return () => {
        prompt.destroy();
        scene.input.off("pointerdown", onTap);
      };
    },
  };
}

class OrientationWatcher {
  /** Whether a prompt is up. */
  isShown = false;
  private remove?: () => void;
  private listening = false;
  private env?: OrientationEnvironment;

  /** First call: installs the resize listener; every call: checks now. */
  initialize(env: OrientationEnvironment = this.env ?? pageEnvironment()): void {
    this.env = env;
    if (!this.listening) {
      this.listening = true;
      env.onResize(() => this.onResize());
    }
    this.checkOrientation();
  }

  checkOrientation(): void {
    const env = this.env;
    if (!env || this.isShown || env.isDesktop() || !env.isUpright()) return;
    this.raisePrompt();
  }

  private onResize(): void {
    const env = this.env;
    if (!env || env.isDesktop()) return;
    if (this.isShown && !env.isUpright()) this.removePrompt();
    else if (!this.isShown && env.isUpright()) this.raisePrompt();
  }

  private raisePrompt(): void {
    if (!this.env) return;
    this.remove = this.env.raise(() => this.removePrompt());
    this.isShown = true;
  }

  private removePrompt(): void {
    this.remove?.();
    this.remove = undefined;
    this.isShown = false;
  }
}

export const OrientationHelper = new OrientationWatcher();

/** A fresh watcher, for tests. */
export function createOrientationHelper(): OrientationWatcher {
  return new OrientationWatcher();
}
