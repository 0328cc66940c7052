/**
 * What the two wealth panels share: the wealth title, the bar, the axis caption, the games played, the
 * net-worth graph with its dot and sparkle, and the axes. The graph is drawn once into a texture of its
 * own (removed with the panel), so uncovering it is a crop, in either renderer, with nothing drawn per frame.
 */
import Phaser from "phaser";
import { scaledSize } from "../../config";
import { gameUser } from "../../data/game-user";
import type { UserModel } from "../../data/models/user";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { ProgressBar } from "./progress-bar";
import { GRAPH_ORIGIN, GRAPH_START, gamesPlayedText, netWorthGraph, type Point } from "./wealth-geometry";

/** The panel's layout, in design units: what differs between the animated and the static form. */
export interface PanelLayout {
  barY: number;
  titleY: number;
  graphWidth: number;
}

const LINE_WIDTH = 7;
const LINE_COLOUR = "#E4B351";
let graphTextures = 0;

export class WealthPanel extends Phaser.GameObjects.Container {
  readonly user: UserModel;
  readonly bar: ProgressBar;
  readonly title: Phaser.GameObjects.Image;
  readonly gamesPlayed: Phaser.GameObjects.BitmapText;
  /** The graph's line; none for an empty history. */
  readonly graph?: Phaser.GameObjects.Image;
  readonly dot?: Phaser.GameObjects.Image;
  readonly sparkle?: Phaser.GameObjects.Image;
  /** The graph's points in graph coordinates, its start first. */
  readonly points: Point[];
  private graphKey?: string;

  constructor(scene: Phaser.Scene, layout: PanelLayout, user: UserModel = gameUser()) {
    super(scene);
    this.user = user;
    const s = scaledSize;
    this.bar = new ProgressBar(scene, user);
    this.bar.setPosition(s(145), s(layout.barY));
    this.title = new Phaser.GameObjects.Image(
      scene,
      s(510),
      s(layout.titleY),
      "labels",
      user.getCurrWealthMeter().title,
    );
    const caption = new Phaser.GameObjects.BitmapText(
      scene,
      s(120),
      s(540),
      "EurostileBoldWhite",
      "TOTAL WEALTH",
      s(25),
    );
    caption.setAngle(-90);
    this.gamesPlayed = new Phaser.GameObjects.BitmapText(
      scene,
      s(510),
      s(625),
      "EurostileBoldWhite",
      gamesPlayedText(user.getNumOfGamesPlayed()),
      s(25),
    ).setOrigin(0.5, 0);
    this.add([this.bar, this.title, caption, this.gamesPlayed]);

    const { points, dot } = netWorthGraph(user.getNetWorthHistory(), layout.graphWidth);
    this.points = [GRAPH_START, ...points];
    if (dot) {
      this.graph = this.drawGraph(scene, this.points);
      this.sparkle = new Phaser.GameObjects.Image(scene, s(dot.x), s(dot.y), "burst")
        .setScale(0.5)
        .setAlpha(0.1);
      this.dot = new Phaser.GameObjects.Image(scene, s(dot.x), s(dot.y), "hud", "highlight-on");
      this.add([this.graph, this.sparkle, this.dot]);
    }
    this.add([
      new Phaser.GameObjects.Image(scene, s(150), s(290), "hud", "axis_y").setOrigin(0),
      new Phaser.GameObjects.Image(scene, s(157), s(610), "hud", "axis_x").setOrigin(0),
    ]);
  }

  /** The line, drawn once into a canvas texture placed at the graph's origin. */
  private drawGraph(scene: Phaser.Scene, points: Point[]): Phaser.GameObjects.Image {
    const s = scaledSize;
    const pad = LINE_WIDTH;
    const width = Math.ceil(s(Math.max(...points.map((p) => p.x))) + 2 * pad);
    const height = Math.ceil(s(GRAPH_START.y) + 2 * pad);
    this.graphKey = `briv-net-worth-${++graphTextures}`;
    const texture = scene.textures.createCanvas(this.graphKey, width, height);
    const ctx = texture?.getContext();
    if (texture && ctx) {
      ctx.lineWidth = s(LINE_WIDTH);
      ctx.strokeStyle = LINE_COLOUR;
      ctx.lineJoin = "round";
      ctx.lineCap = "round";
      ctx.beginPath();
      const [first, ...rest] = points;
      if (first) ctx.moveTo(pad + s(first.x), pad + s(first.y));
      for (const p of rest) ctx.lineTo(pad + s(p.x), pad + s(p.y));
      ctx.stroke();
      texture.refresh();
    }
    this.once("destroy", () => {
      if (this.graphKey && scene.textures.exists(this.graphKey)) scene.textures.remove(this.graphKey);
    });
    return new Phaser.GameObjects.Image(
      scene,
      s(GRAPH_ORIGIN.x) - pad,
      s(GRAPH_ORIGIN.y) - pad,
      this.graphKey,
    ).setOrigin(0);
  }

  /** Shows the graph and the dot left of `x` (panel units) only, as a mask whose right edge is at x would. */
  protected uncoverGraphTo(x: number | undefined): void {
    for (const image of [this.graph, this.dot]) {
      if (!image) continue;
      if (x === undefined) {
        image.setCrop();
        continue;
      }
      const left = image.x - image.displayOriginX;
      image.setCrop(0, 0, Math.max(0, Math.min(image.width, x - left)), image.height);
    }
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
