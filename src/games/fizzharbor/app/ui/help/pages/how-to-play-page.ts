/*
 * Fills the two panels of a help page with the basic rules, as centred text only. Both panels are
 * filled while the base constructor runs, and the header is set after that.
 */
import type Phaser from "phaser";
import { HelpPage } from "./help-page";

export class HowToPlayPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("How To Play");
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(370, 10, section, "SHOOT AND MATCH");
    // Its first line is the longest of the help pages; at 22 px it fits the section.
    this.sectionContent(
      370,
      55,
      section,
      "Match 3 or more of the same color to free Zerps from the board.\nTake your time, there is no shot clock!\nBank shots and big drops mean extra points!\nTo swap out the Zerp in your cannon, just click on it.",
      22,
    );
  }

  protected override _initBottomSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(370, 10, section, "USE SHOTS WISELY!");
    // With no size given, this text takes the default of 25. Nothing wraps it, so the line breaks
    // in the string are the only ones.
    this.sectionContent(
      370,
      50,
      section,
      "When you use up the Zerps in your TUBE, the Zerps\nget closer to THE DANGER ZONE!\n\nWhen a Zerp hits the DANGER ZONE, you lose!",
    );
  }
}
