import type Phaser from "phaser";
import { HelpPage } from "./help-page";

/**
 * The headers stand a few units into their section, clear of its top border; the pictures and their
 * texts a few units higher than elsewhere on the help pages: the SLEEPERS text runs to three lines, and
 * so it ends inside its section.
 */
const HEADER_Y = 6;
const PICTURE_Y = 73;
const CONTENT_Y = 100;

/** Where a section's six pictures stand: three under each of its two headers. */
const PICTURE_XS = [70, 180, 290, 440, 550, 660];

function pictureRow(frames: string[]): [string, number, number][] {
  return frames.map((frame, i) => [frame, PICTURE_XS[i], PICTURE_Y]);
}

export class BlockersPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("Blockers");
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(185, HEADER_Y, section, "SHROUDS");
    this.sectionHeader(555, HEADER_Y, section, "SLEEPERS");
    this.pictures(section, pictureRow(["shroud", "shroud", "shroud", "sleeper-1", "sleeper-2", "sleeper-3"]));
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
    this.sectionHeader(185, HEADER_Y, section, "CRATES");
    this.sectionHeader(555, HEADER_Y, section, "BOMBS");
    this.pictures(section, pictureRow(["crate-2", "crate-1", "crate-2", "bomb-1", "bomb-2", "bomb-3"]));
    this.sectionContent(185, CONTENT_Y, section, "Hit crates twice to break open\nand drop a powerup", 22);
    this.sectionContent(555, CONTENT_Y, section, "Match this Zerp for explosive\nfun!", 22);
  }
}
