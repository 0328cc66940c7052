import type Phaser from "phaser";
import { HelpPage } from "./help-page";

/**
 * The pictures and their texts stand a few units higher than elsewhere on the help pages: the SLEEPERS
 * text runs to three lines, and so it ends inside its section.
 */
const PICTURE_Y = 69;
const CONTENT_Y = 99;

export class BlockersPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("Blockers");
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(185, 1, section, "SHROUDS");
    this.sectionHeader(555, 1, section, "SLEEPERS");
    this.pictures(section, [
      ["shroud", 70, PICTURE_Y],
      ["shroud", 180, PICTURE_Y],
      ["shroud", 290, PICTURE_Y],
      ["sleeper-1", 440, PICTURE_Y],
      ["sleeper-2", 550, PICTURE_Y],
      ["sleeper-3", 660, PICTURE_Y],
    ]);
    this.sectionContent(
      185,
      CONTENT_Y,
      section,
      "Blow away Shrouds by knocking\nthem with a Zerp of any color",
      22,
    );
    this.sectionContent(
      555,
      CONTENT_Y,
      section,
      "Wake up lazy Zerps by slapping\nthem with a Zerp of the same\ncolor",
      22,
    );
  }

  protected override _initBottomSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(185, 1, section, "CRATES");
    this.sectionHeader(555, 1, section, "BOMBS");
    this.pictures(section, [
      ["crate-2", 70, PICTURE_Y],
      ["crate-1", 180, PICTURE_Y],
      ["crate-2", 290, PICTURE_Y],
      ["bomb-1", 440, PICTURE_Y],
      ["bomb-2", 550, PICTURE_Y],
      ["bomb-3", 660, PICTURE_Y],
    ]);
    this.sectionContent(185, CONTENT_Y, section, "Hit crates twice to break open\nand drop a powerup", 22);
    this.sectionContent(555, CONTENT_Y, section, "Match this Zerp for explosive\nfun!", 22);
  }
}
