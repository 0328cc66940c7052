/**
 * `OrientationHelper`: raises the rotate-device prompt while a phone or tablet is held upright (the window
 * narrower than tall), never on a desktop. One resize listener serves the whole game; a tap anywhere
 * removes the prompt (and still reaches what lies beneath, since the prompt takes no input).
 */
import type Phaser from "phaser";
import { brivGame } from "../briv-game";
import { RotateDevicePopup } from "../ui/popups/rotate-device-popup";
import { type OrientationEnvironment, OrientationWatcher } from "./orientation-watcher";

const page: OrientationEnvironment = {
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

/** The game's one watcher, over the page's window and the popup layer. */
export const OrientationHelper = new OrientationWatcher(() => page);
