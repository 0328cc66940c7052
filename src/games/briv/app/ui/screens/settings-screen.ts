/** `SettingsScreen`: the music and sound switches, stored on the device, and the way back home. */
import type Phaser from "phaser";
import { AudioHelper } from "../../helpers/audio-helper";
import { addBackButton } from "../components/back-button";
import { canvasText, frameImage, picture } from "../components/display";
import { ownedSignal } from "../owned-signal";
import { BrivScreen } from "./briv-screen";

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
      picture(scene, 0, 40, "settings-lights"),
      frameImage(scene, 430, 40, "settings", "labels"),
      frameImage(scene, 164, 246, "music", "labels"),
      frameImage(scene, 164, 436, "sound-fx", "labels"),
      // The layout's condensed face is not on the device; the game's own web face stands in.
      canvasText(scene, 755, 165, "Off/On", { size: 39, bold: true, color: "#c99118" }),
    ]);
    this.switch(
      222,
      () => this.musicOn,
      (on) => {
        this.musicOn = on;
        AudioHelper.setMusicEnabled(on);
      },
    );
    this.switch(
      391,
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
    image.setName(y === 222 ? "music-switch" : "sound-switch");
    image.on("pointerdown", () => {
      set(!get());
      image.setFrame(get() ? "on" : "off");
    });
    this.add(image);
  }
}
