/** `SettingsScreen`: the music and sound switches, stored on the device, and the way back home. */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import { AudioHelper } from "../../helpers/audio-helper";
import { addBackButton } from "../components/back-button";
import { canvasText, frameImage, picture } from "../components/display";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

/** The switches' tops. */
const MUSIC_Y = 222;
const SOUND_Y = 391;

/** The caption moved up or down so its middle is the middle of the switch whose top is at `switchY`. */
function levelWith(caption: Phaser.GameObjects.Image, switchY: number): Phaser.GameObjects.Image {
  const switchHeight = caption.scene.textures.getFrame("hud", "on")?.height ?? 0;
  return caption.setY(scaledSize(switchY) + (switchHeight - caption.height) / 2);
}

export class SettingsScreen extends BrivScreen {
  readonly backBtnClicked = ownedSignal(this);
  musicOn: boolean;
  soundOn: boolean;

  constructor(scene: Phaser.Scene) {
    super(scene);
    this.screenName = "SettingsScreen";
    this.musicOn = AudioHelper.getMusicEnabled();
    this.soundOn = AudioHelper.getSoundEnabled();
    this.add([
      picture(scene, 0, 0, "settings-lights"),
      // The title centred on the canvas, and each caption level with its switch's middle.
      frameImage(scene, 512, 40, "settings", "labels").setOrigin(0.5, 0),
      levelWith(frameImage(scene, 164, 246, "music", "labels"), MUSIC_Y),
      levelWith(frameImage(scene, 164, 436, "sound-fx", "labels"), SOUND_Y),
      // The layout's condensed face is not on the device; the game's own web face stands in.
      canvasText(scene, 755, 165, "Off/On", { size: 39, bold: true, color: "#c99118" }),
    ]);
    this.switch(
      MUSIC_Y,
      () => this.musicOn,
      (on) => {
        this.musicOn = on;
        AudioHelper.setMusicEnabled(on);
      },
    );
    this.switch(
      SOUND_Y,
      () => this.soundOn,
      (on) => {
        this.soundOn = on;
        AudioHelper.setSoundEnabled(on);
      },
    );
    addBackButton(this, this.backBtnClicked);
  }

  /** A switch flips on press, without a sound or pulse. */
  private switch(y: number, get: () => boolean, set: (on: boolean) => void): void {
    const image = frameImage(this.scene, 701, y, get() ? "on" : "off").setInteractive({
      useHandCursor: true,
    });
    image.setName(y === MUSIC_Y ? "music-switch" : "sound-switch");
    image.on("pointerdown", () => {
      set(!get());
      image.setFrame(get() ? "on" : "off");
    });
    this.add(image);
  }
}
