/** What the home screen and the first-time home screen share: the logo's entrance, PLAY and the theme's start. */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { config, scaledSize } from "../../config";
import { AudioHelper } from "../../helpers/audio-helper";
import { picture } from "./display";
import { LabelledButton } from "./labelled-button";

const THEME = "briv_music_themeloop";

/** The logo slides in from the left with an overshoot, then swells and settles. */
export function addLogo(screen: Phaser.GameObjects.Container): Phaser.GameObjects.Image {
  const x = config.appWidth / 2;
  const logo = picture(screen.scene, 0, 0, "logo", 0.5)
    .setScale(0.5)
    .setPosition(x - scaledSize(600), config.appHeight / 2 + scaledSize(70));
  screen.add(logo);
  tween(logo, { targets: logo, x, duration: 700, delay: 100, ease: "Back.easeOut" });
  delay(logo, 700, () =>
    tween(logo, {
      targets: logo,
      scale: 1.1,
      duration: 150,
      ease: "Linear",
      onComplete: () => tween(logo, { targets: logo, scale: 1, duration: 150, ease: "Linear" }),
    }),
  );
  return logo;
}

/** The gold PLAY button under the logo; `press` runs at its click. */
export function addPlayButton(screen: Phaser.GameObjects.Container, press: (button: LabelledButton) => void) {
  const button = new LabelledButton(screen.scene, 512, 335 + 235, {
    frame: "gold-button",
    label: { text: "PLAY" },
  });
  button.setPosition(config.appWidth / 2, config.appHeight / 2 + scaledSize(235));
  button.onClick.add(() => press(button));
  screen.add(button);
  return button;
}

/** On every frame until it has done so once: when the theme has loaded, asks for it `after` ms later. */
export function startThemeWhenLoaded(screen: Phaser.GameObjects.Container, after: number): void {
  const events = screen.scene.events;
  const look = () => {
    if (!AudioHelper.isMusicLoaded(THEME)) return;
    events.off(Phaser.Scenes.Events.UPDATE, look);
    if (after === 0) AudioHelper.playGameMusic(true);
    else delay(screen, after, () => AudioHelper.playGameMusic(true));
  };
  events.on(Phaser.Scenes.Events.UPDATE, look);
  screen.once("destroy", () => events.off(Phaser.Scenes.Events.UPDATE, look));
}
