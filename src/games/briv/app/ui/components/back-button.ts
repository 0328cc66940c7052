/** The round back button at the top-left corner of the menu screens: a pulse, then the signal 100 ms later. */
import type Phaser from "phaser";
import { delay } from "../../../../kit/owned";
import type { Signal } from "../../../../kit/signal";
import { LabelledButton } from "./labelled-button";

export function addBackButton(
  screen: Phaser.GameObjects.Container,
  signal: Signal,
  options: { sound?: () => void; pulseMs?: number } = {},
): LabelledButton {
  const button = new LabelledButton(screen.scene, -11, 10, { frame: "back-button", anchor: "top-left" });
  button.onClick.add(() => {
    button.setEnabled(false);
    options.sound?.();
    button.pulse(1.1, options.pulseMs ?? 50);
    delay(screen, 100, () => signal.dispatch());
  });
  screen.add(button);
  return button;
}
