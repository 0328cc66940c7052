/*
 * Fills both sections of a help page with static pictures and text for four blockers, two to a
 * section. The base constructor calls the two section methods, so the panels are filled before
 * this class sets its header. No pop-overs are made here, so the pictures react to nothing.
 */
import type Phaser from "phaser";
import { HelpPage } from "./help-page";

export class BlockersPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("Blockers");
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(185, 1, section, "SHROUDS");
    this.sectionHeader(555, 1, section, "SLEEPERS");
    // Frames of 70, 180 and 290 centre on 180, the other three on 550, each group about under its
    // heading at 185 or 555. Moving a column means shifting its heading, pictures and text
    // together.
    this.pictures(section, [
      ["shroud", 70, 75],
      ["shroud", 180, 75],
      ["shroud", 290, 75],
      ["sleeper-1", 440, 75],
      ["sleeper-2", 550, 75],
      ["sleeper-3", 660, 75],
    ]);
    this.sectionContent(
      185,
      110,
      section,
      "Blow away Shrouds by knocking\nthem with a Zerp of any color",
      22,
    );
    this.sectionContent(
      555,
      110,
      section,
      "Wake up lazy Zerps by slapping\nthem with a Zerp of the same\ncolor",
      22,
    );
  }

  protected override _initBottomSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(185, 1, section, "CRATES");
    this.sectionHeader(555, 1, section, "BOMBS");
    this.pictures(section, [
      ["crate-2", 70, 75],
      ["crate-1", 180, 75],
      ["crate-2", 290, 75],
      ["bomb-1", 440, 75],
      ["bomb-2", 550, 75],
      ["bomb-3", 660, 75],
    ]);
    this.sectionContent(185, 110, section, "Hit crates twice to break open\nand drop a powerup", 22);
    this.sectionContent(555, 110, section, "Match this Zerp for explosive\nfun!", 22);
  }
}
