import type Phaser from "phaser";
import { type DescribedPicture, HelpPage } from "./help-page";

/** The captions stand close under their pictures, so the two-line ones end inside the section. */
const TEAM_EVIL: readonly DescribedPicture[] = [
  {
    frame: "lumps",
    at: [185, 75],
    caption: "The\nLumps",
    captionAt: [0, 38],
    header: "THE LUMPS",
    content: "Match heads to drop these\nshot-blockers",
    popOverAt: [185, 175],
  },
  {
    frame: "rubber",
    at: [370, 75],
    caption: "Rubber\nLubber",
    captionAt: [0, 38],
    header: "RUBBERLUBBER",
    content: "Direct hits to this slippery\nblocker will bounce right off!",
    popOverAt: [370, 175],
  },
  {
    frame: "jelly",
    at: [555, 75],
    caption: "Jellyfishy",
    captionAt: [0, 38],
    header: "JELLYFISHY",
    content: "This gelatinous germ covers a\nZerp until knocked off with\nany head",
    popOverAt: [555, 175],
  },
];

export class TeamEvilPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("Team Evil");
    this.bottomSection.setVisible(false);
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    // A few units below the section's top edge, on the panel rather than across its border.
    this.sectionContent(370, 8, section, "(mouse over for description)", 22);
    this.describedPictures(section, TEAM_EVIL);
  }
}
