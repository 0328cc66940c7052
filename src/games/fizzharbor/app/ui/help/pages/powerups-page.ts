import type Phaser from "phaser";
import { type DescribedPicture, HelpPage } from "./help-page";

const PICTURES_Y = 96;

const POWERUPS: readonly DescribedPicture[] = [
  {
    frame: "sureshot",
    at: [90, PICTURES_Y],
    caption: "Sureshot",
    captionAt: [0, 40],
    header: "SURESHOT",
    content: "This aimer means perfect\naccuracy on your next three\nshots! Aces!",
    popOverAt: [215, -80],
  },
  {
    frame: "bubble-bubble",
    at: [220, PICTURES_Y],
    caption: "BubbleBubble",
    captionAt: [0, 40],
    header: "BUBBLEBUBBLE",
    content: "All the head it hits will\nmorph into its color! Trippy!",
    popOverAt: [220, -80],
  },
  {
    frame: "fireball",
    at: [360, PICTURES_Y],
    caption: "Hotfoot",
    captionAt: [0, 40],
    header: "HOTFOOT",
    content: "Clears away all the heads in its\npath; a burning sensation!",
    popOverAt: [360, -80],
  },
  {
    frame: "plunger",
    at: [500, PICTURES_Y],
    caption: "Plunger",
    captionAt: [0, 40],
    header: "PLUNGER",
    content: "Nabs one item on the board and\ndrops it in the cannon for your\nnext shot! Plungerific!",
    popOverAt: [500, -80],
  },
  {
    frame: "wild",
    at: [640, PICTURES_Y],
    caption: "Wild",
    captionAt: [0, 40],
    header: "WILD",
    content: "Matches with any color on the\nboard! A real switch hitter!",
    popOverAt: [740 - 215, -80],
  },
];

export class PowerupsPage extends HelpPage {
  constructor(scene: Phaser.Scene) {
    super(scene);
    this.setHeader("Powerups");
  }

  protected override _initTopSection(section: Phaser.GameObjects.Container): void {
    this.sectionHeader(370, 10, section, "POWER UP!");
    this.sectionContent(370, 80, section, "Match or drop POWERUPS to activate special\nbonus abilities!\n");
  }

  protected override _initBottomSection(section: Phaser.GameObjects.Container): void {
    // A size smaller than the other section headers, a few units into the section clear of its border,
    // and the hint a few units lower, so the two keep apart.
    this.sectionHeader(370, 6, section, "COLLECT ALL FIVE!", 32);
    this.sectionContent(370, 38, section, "(mouse over for description)", 22);
    // One row, its captions level, spread evenly and wide enough apart for the longest two to keep clear,
    // a few units lower than a table of sizes would put it, below the hint.
    this.describedPictures(section, POWERUPS, true);
  }
}
