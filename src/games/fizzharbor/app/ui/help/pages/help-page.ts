/*
 * Builds the common frame of a help page and offers helpers that place text and pictures in it.
 * The constructor makes a header and two panels, then hands each panel to an overridable method,
 * so a subclass only fills what it is given. The helpers work in the panel's own coordinates and
 * add what they create to it, so it is destroyed along with the page. Described pictures also get
 * a pop-over, which the picture itself triggers.
 */
import Phaser from "phaser";
import { helpText } from "../help-text";
import { ImageItem } from "./image-item";
import { PopOver } from "./pop-over";

export const HELP_ATLAS = "help-atlas";

/** A picture with its caption and the pop-over it opens, in a section's coordinates. */
export interface DescribedPicture {
  frame: string;
  at: [number, number];
  caption: string;
  /**
   * Relative to the picture's centre, not to the section, because the caption is a child of the
   * picture's container. With `at` [90, 90] and `captionAt` [0, 40], the caption's top middle
   * stands at (90, 130) in the section.
   */
  captionAt: [number, number];
  header: string;
  content: string;
  /**
   * Top middle of the bubble in the section. A negative y lifts it above the panel: -80 in the
   * bottom section, which starts at 285, is 205 on the page.
   */
  popOverAt: [number, number];
}

/** The base of a help page: the header and two sections that each page fills. */
export class HelpPage extends Phaser.GameObjects.Container {
  readonly header: Phaser.GameObjects.Text;
  readonly topSection: Phaser.GameObjects.Container;
  readonly bottomSection: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.header = new Phaser.GameObjects.Text(scene, 400, 20, "", {
      fontFamily: "Arial, sans-serif",
      fontSize: "55px",
      color: "#ffffff",
    }).setOrigin(0.5, 0);
    this.topSection = this.section(90);
    this.bottomSection = this.section(285);
    // Later children draw on top, so a pop-over of the bottom section can reach up over the top
    // one.
    this.add([this.header, this.topSection, this.bottomSection]);
    // These overrides run inside the base constructor, before a subclass's own field initialisers
    // and the rest of its constructor. They may use the scene, the header and both sections, but
    // no field declared by the subclass.
    this._initTopSection(this.topSection);
    this._initBottomSection(this.bottomSection);
  }

  setHeader(text: string): void {
    this.header.setText(text);
  }

  protected _initTopSection(_section: Phaser.GameObjects.Container): void {}
  protected _initBottomSection(_section: Phaser.GameObjects.Container): void {}

  protected sectionHeader(
    x: number,
    y: number,
    section: Phaser.GameObjects.Container,
    text: string,
    size = 38,
  ): Phaser.GameObjects.Text {
    const header = helpText(this.scene, x, y, text, size);
    section.add(header);
    return header;
  }

  protected sectionContent(
    x: number,
    y: number,
    section: Phaser.GameObjects.Container,
    text: string,
    size = 25,
  ): Phaser.GameObjects.Text {
    const content = helpText(this.scene, x, y, text, size);
    section.add(content);
    return content;
  }

  /** Plain pictures at their places in a section. */
  protected pictures(section: Phaser.GameObjects.Container, frames: [string, number, number][]): void {
    for (const [frame, x, y] of frames) section.add(new ImageItem(this.scene, x, y, HELP_ATLAS, frame));
  }

  /** Pictures with captions and their pop-overs, the pop-overs drawn above every picture. */
  protected describedPictures(
    section: Phaser.GameObjects.Container,
    items: readonly DescribedPicture[],
  ): PopOver[] {
    const pictures = items.map((item) => {
      const picture = new ImageItem(this.scene, item.at[0], item.at[1], HELP_ATLAS, item.frame);
      picture.setText(item.captionAt[0], item.captionAt[1], item.caption);
      section.add(picture);
      return picture;
    });
    // A second pass, since adding each pop-over right after its picture would let the next
    // pictures cover it. The index pairs each one with its own picture, and alpha 0 keeps it
    // unseen until the trigger fades it in.
    return items.map((item, i) => {
      const popOver = new PopOver(this.scene, item.header, item.content);
      popOver.setPosition(item.popOverAt[0], item.popOverAt[1]).setAlpha(0);
      popOver.setVisibilityTrigger(pictures[i].picture);
      section.add(popOver);
      return popOver;
    });
  }

  private section(y: number): Phaser.GameObjects.Container {
    const section = new Phaser.GameObjects.Container(this.scene, 30, y);
    // Added first, so that all later content lies over the panel.
    section.add(new Phaser.GameObjects.Image(this.scene, 0, 0, HELP_ATLAS, "section-bg").setOrigin(0, 0));
    return section;
  }
}
