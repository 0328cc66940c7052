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

const SECTION_WIDTH = 740;
/** The nearest a pop-over's middle comes to a section's side. */
const POP_OVER_EDGE = 215;
/** The least room between two captions of a row. */
const CAPTION_GAP = 12;

/** Places a row of pictures evenly across the section, no two captions closer than the gap. */
function spreadRow(pictures: readonly ImageItem[]): void {
  const widths = pictures.map((p) => Math.max(p.picture.width, p.caption?.width ?? 0));
  const given = pictures.length > 1 ? (pictures.at(-1)!.x - pictures[0].x) / (pictures.length - 1) : 0;
  let step = given;
  for (let i = 1; i < widths.length; i++)
    step = Math.max(step, (widths[i - 1] + widths[i]) / 2 + CAPTION_GAP);
  // The row's outer captions keep equal room to the section's sides.
  const first = (SECTION_WIDTH - step * (pictures.length - 1)) / 2 + (widths[0] - widths.at(-1)!) / 4;
  pictures.forEach((p, i) => {
    p.x = first + i * step;
  });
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

  /**
   * Pictures with captions and their pop-overs, the pop-overs drawn above every picture. A row is spread
   * evenly across the section, each two neighbours as far apart as their captions need, and each pop-over
   * moves with its picture as far as the section lets it.
   */
  protected describedPictures(
    section: Phaser.GameObjects.Container,
    items: readonly DescribedPicture[],
    row = false,
  ): PopOver[] {
    const pictures = items.map((item) => {
      const picture = new ImageItem(this.scene, item.at[0], item.at[1], HELP_ATLAS, item.frame);
      picture.setText(item.captionAt[0], item.captionAt[1], item.caption);
      section.add(picture);
      return picture;
    });
    if (row) spreadRow(pictures);
    return items.map((item, i) => {
      const popOver = new PopOver(this.scene, item.header, item.content);
      const shift = pictures[i].x - item.at[0];
      const x = Math.min(SECTION_WIDTH - POP_OVER_EDGE, Math.max(POP_OVER_EDGE, item.popOverAt[0] + shift));
      popOver.setPosition(x, item.popOverAt[1]).setAlpha(0);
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
