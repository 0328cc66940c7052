/**
 * `CongratulationPopup`: the result dialog of a play. It shows a short text, or the summary of the amount
 * won against the entrance fee shown, with the net gain or loss.
 */
import type Phaser from "phaser";
import { addNumberCommas } from "../../../libs/utils/object";
import { scaledSize } from "../../config";
import { AudioHelper } from "../../helpers/audio-helper";
import { frameImage, setCentredLines } from "../components/display";
import { dollars } from "../components/wealth-geometry";
import { DialogPopup } from "./dialog-popup";

export class CongratulationPopup extends DialogPopup {
  private readonly title: Phaser.GameObjects.BitmapText;
  private readonly text: Phaser.GameObjects.BitmapText;
  private readonly ok;

  constructor(scene: Phaser.Scene) {
    super(scene, "congratulations-bkg");
    this.title = this.addTitle("Congratulations", 330);
    this.text = this.addText("EurostileRegularPopup", 32, "", 511, 294).setOrigin(0.5);
    this.ok = this.addButton("ok", 512, 425, "OK");
  }

  /** Sets the text, centred on where the text stands, its lines centred on one another. */
  setCongratsText(text: string): void {
    setCentredLines(this.text, text);
  }

  setTitle(text: string): void {
    this.title.setText(text).setX(scaledSize(355));
  }

  /** The summary: amount won, the fee shown and the net, on the larger panel. */
  setMoreInformation(fee: number, won: number): void {
    this.panel.setTexture("bonus-dialog-bkg");
    this.title.setPosition(scaledSize(330), scaledSize(76));
    this.ok.setPosition(scaledSize(512), scaledSize(505));
    this.text.setY(this.text.y - scaledSize(100));
    const net = won - fee;
    const label = (text: string, x: number, y: number) => this.addText("EurostileBoldPopup", 38, text, x, y);
    const value = (text: string, y: number) =>
      this.addText("EurostileRegularPopup", 38, text, 820, y).setOrigin(1, 0);
    label("Amount Won:", 200, 255);
    value(dollars(won), 252);
    label("Entrance Fee:", 200, 315);
    value(`-$${addNumberCommas(fee)}`, 312);
    this.add(frameImage(this.scene, 478, 355, "shape"));
    if (net >= 0) label("Net Gain:", 268, 375);
    else label("Net Loss:", 284, 375);
    value(dollars(Math.abs(net)), 372);
    this.bringToTop(this.ok);
    if (net < 0) AudioHelper.playDealLose();
    else {
      AudioHelper.playPositive();
      AudioHelper.playDealWin();
    }
  }
}
