/**
 * `MapSecondSubscreen`: the world map in three views with a marker per location, the arrows, the box on
 * the focused location and PLAY, which enters a play there with a ticket or by paying the fee. Its
 * error box holds every tap while it is up: only its close button answers.
 */
import Phaser from "phaser";
import { delay, repeat, tween } from "../../../../kit/owned";
import { config, scaledSize } from "../../config";
import { constants, type Location } from "../../constants";
import { gameUser } from "../../data/game-user";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import {
  isVipShown,
  markerRestFrame,
  playChoice,
  selectionCycle,
  stepLocation,
  wrapLocation,
} from "../../helpers/map-helper";
import { bitmapText, canvasText, centredLines, frameImage } from "../components/display";
import { LabelledButton, pulse } from "../components/labelled-button";
import { dollars } from "../components/wealth-geometry";
import { ownedSignal } from "../owned-signal";

/** The map picture's offset in each view. */
const VIEW_OFFSETS: Record<number, number> = { 1: -100, 2: -500, 3: -800 };
const ERROR_TEXT = "You do not have money \n to play at selected\n location\n\n please try another!";
/**
 * Counts over all instances, because texture keys are shared by the whole game: a second map
 * subscreen must not reuse the key of one that still exists.
 */
let mapTextures = 0;

/**
 * `index` is the place in `constants.locations`, and `markers` is filled in the same order, so
 * `markers[i]` belongs to location i.
 */
interface Marker {
  image: Phaser.GameObjects.Image;
  index: number;
  kind?: "vip";
}

/** The name line's place, and a name frame of the size every location's name has (bar the vip's). */
const NAME_AT = { x: 75, y: 205 };
const NAME_FRAME = "sanfrancisco";

const drawnBoxes = new Map<string, { x: number; y: number; width: number; height: number }>();

/**
 * The box of an atlas frame's drawn (not transparent) pixels, within the frame; the whole frame when the
 * page cannot read the picture's pixels.
 */
function drawnBox(scene: Phaser.Scene, atlas: string, name: string) {
  const key = `${atlas}/${name}`;
  const known = drawnBoxes.get(key);
  if (known) return known;
  const frame = scene.textures.getFrame(atlas, name);
  const whole = { x: 0, y: 0, width: frame?.width ?? 0, height: frame?.height ?? 0 };
  if (!frame) return whole;
  const canvas = document.createElement("canvas");
  canvas.width = frame.cutWidth;
  canvas.height = frame.cutHeight;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  const source = frame.source.image as CanvasImageSource | undefined;
  if (!ctx || !source || typeof ctx.getImageData !== "function") return whole;
  ctx.drawImage(
    source,
    frame.cutX,
    frame.cutY,
    frame.cutWidth,
    frame.cutHeight,
    0,
    0,
    frame.cutWidth,
    frame.cutHeight,
  );
  const pixels = ctx.getImageData(0, 0, frame.cutWidth, frame.cutHeight).data;
  let left = frame.cutWidth;
  let right = -1;
  let top = frame.cutHeight;
  let bottom = -1;
  for (let y = 0; y < frame.cutHeight; y++) {
    for (let x = 0; x < frame.cutWidth; x++) {
      if ((pixels[(y * frame.cutWidth + x) * 4 + 3] ?? 0) < 32) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const box = right < 0 ? whole : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
  drawnBoxes.set(key, box);
  return box;
}

/** The error box's room around its text, and its least distance from the canvas's edges. */
const BOX_PADDING = { x: 50, top: 60, bottom: 40 };
const BOX_MARGIN = 10;

/**
 * The error box holds its whole text and stays inside the canvas: it is stretched to the text with the
 * layout's room around it, kept from the right edge, and the close button sits on its top-right corner
 * as it does on the box as laid out.
 */
function fitErrorBox(
  box: Phaser.GameObjects.Image,
  text: Phaser.GameObjects.Text,
  close: Phaser.GameObjects.Image,
): void {
  const s = scaledSize;
  const width = Math.max(box.width, text.width + 2 * s(BOX_PADDING.x));
  const height = Math.max(box.height, text.height + s(BOX_PADDING.top + BOX_PADDING.bottom));
  const canvas = scaledSize(1024);
  const x = Math.min(box.x, canvas - s(BOX_MARGIN) - Math.min(width, canvas - 2 * s(BOX_MARGIN)));
  box.setPosition(x, box.y).setDisplaySize(Math.min(width, canvas - 2 * s(BOX_MARGIN)), height);
  text.setPosition(box.x + (box.displayWidth - text.width) / 2, box.y + s(BOX_PADDING.top));
  close.setPosition(box.x + box.displayWidth - close.width - s(BOX_MARGIN), box.y - s(20));
}

export class MapSecondSubscreen extends Phaser.GameObjects.Container {
  /** Raised with true when the fee was just paid, false when a ticket was used. */
  readonly playBtnClicked = ownedSignal<[boolean]>(this);
  currentLocation: number;
  currentView = 0;
  /** From a PLAY or back press until the screen it leads to shows, further presses are ignored. */
  pressBusy = false;
  errorBoxOpen = false;
  readonly markers: Marker[] = [];
  private readonly mapGroup: Phaser.GameObjects.Container;
  private mapImage?: Phaser.GameObjects.Image;
  private mapTexture?: string;
  private readonly ticketIcon: Phaser.GameObjects.Image;
  private readonly play: LabelledButton;
  private readonly info: {
    name: Phaser.GameObjects.Image;
    fee: Phaser.GameObjects.BitmapText;
    prize: Phaser.GameObjects.BitmapText;
    reserve: Phaser.GameObjects.BitmapText;
  };
  private selection?: { marker: Marker; timer: Phaser.Time.TimerEvent };
  errorBox: Phaser.GameObjects.GameObject[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene);
    const user = gameUser();
    this.currentLocation = wrapLocation(user.getLastLocation() || 0);
    this.mapGroup = new Phaser.GameObjects.Container(scene);
    this.add(this.mapGroup);
    if (user.doesHaveThrowback()) this.add(frameImage(scene, 180, 434, "map-throwback"));
    this.ticketIcon = frameImage(scene, 80, 450, "ticket").setScale(0.2).setVisible(false);
    this.add(this.ticketIcon);

    const right = frameImage(scene, 950, 552, "aarow");
    const left = frameImage(scene, 429, 597, "aarow").setAngle(180);
    for (const [arrow, step] of [
      [right, 1],
      [left, -1],
    ] as const) {
      arrow.setInteractive({ useHandCursor: true }).on("pointerdown", () => {
        AudioHelper.playTap();
        pulse(arrow as unknown as Phaser.GameObjects.Sprite, 1.1, 50);
        this._focusToCurrentLocation(stepLocation(this.currentLocation, step, gameUser().getCurrBalance()));
      });
      this.add(arrow);
    }

    this.play = new LabelledButton(scene, 198, 560, {
      frame: "gold-short-button",
      label: { text: "PLAY" },
    });
    this.play.onClick.add(() => this._handlePlayBtnClicked());
    this.add(this.play);

    const caption = (text: string, y: number) =>
      this.add(bitmapText(scene, 75, y, "EurostileRegularWhite", text, 26));
    const value = (y: number) => {
      const v = bitmapText(scene, 75, y, "EurostileBoldWhite", "", 26);
      this.add(v);
      return v;
    };
    const name = frameImage(scene, NAME_AT.x, NAME_AT.y, NAME_FRAME, "labels");
    this.add(name);
    caption("Entrance Fee:", 245);
    const fee = value(275);
    caption("Max Prize:", 305);
    const prize = value(335);
    caption("Reserve:", 365);
    const reserve = value(395);
    this.info = { name, fee, prize, reserve };

    constants.locations.forEach((location, index) => {
      const image = frameImage(scene, location.position.x, location.position.y, "highlight-off", "hud", 0.5)
        .setVisible(false)
        .setInteractive({ useHandCursor: true });
      const marker: Marker = { image, index, kind: location.key === "vip" ? "vip" : undefined };
      image.on("pointerdown", () => {
        if (!image.visible) return;
        this._focusToCurrentLocation(index);
        AudioHelper.playTap();
      });
      this.markers.push(marker);
      this.mapGroup.add(image);
    });
    this.once("destroy", () => this.stopSelection());
    this.once("destroy", () => this.removeMapTexture());
    this._focusToCurrentLocation(this.currentLocation);
  }

  getCurrentCityEntranceFee(): number {
    return this.location(this.currentLocation).fee;
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }

  _focusToCurrentLocation(index: number): void {
    const user = gameUser();
    const balance = user.getCurrBalance();
    this.currentLocation = wrapLocation(index);
    this.stopSelection();
    for (const m of this.markers) m.image.setFrame(markerRestFrame(m.index, user.isCityUnlocked(m.index)));
    const focused = this.markers[this.currentLocation] as Marker;
    if (focused.kind === "vip") this.play.setVisible(true);
    else if (user.isCityUnlocked(focused.index)) {
      this.startSelection(focused);
      this.play.setVisible(true);
    } else {
      focused.image.setFrame("lock-selected");
      this.play.setVisible(false);
    }
    const location = this.location(this.currentLocation);
    if (location.state !== this.currentView) {
      this._drawMap(VIEW_OFFSETS[location.state] as number);
      for (const m of this.markers) {
        const inView = this.location(m.index).state === location.state;
        m.image.setVisible(inView && (m.kind !== "vip" || isVipShown(balance)));
        if (inView) this.mapGroup.bringToTop(m.image);
      }
      this.currentView = location.state;
    }
    this.setNameLine(location.key);
    this.info.fee.setText(dollars(location.fee));
    this.info.prize.setText(dollars((constants.amountData[location.index] as number[])[25] as number));
    this.info.reserve.setText(dollars(location.reserve));
    this.ticketIcon.setVisible(user.doesHaveTicketForSpecificLocation(this.currentLocation));
  }

  /** The world map, moved to the view's offset and cut to the mask, stretched into the map window. */
  _drawMap(offset: number): void {
    // The old image goes before its texture, so nothing on screen is left pointing at a removed
    // texture.
    this.mapImage?.destroy();
    this.removeMapTexture();
    const s = scaledSize;
    const cut = document.createElement("canvas");
    cut.width = s(570);
    cut.height = s(458);
    const ctx = cut.getContext("2d") as CanvasRenderingContext2D;
    const source = (key: string) => this.scene.textures.get(key).getSourceImage() as CanvasImageSource;
    ctx.drawImage(source("map"), s(offset), s(-150), s(1411), s(763));
    // From here drawing keeps only what is already on the canvas where the new picture is opaque,
    // so the map must be drawn first and the mask second.
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(source("mask"), 0, 0, s(580), s(450));
    const shown = document.createElement("canvas");
    shown.width = s(600);
    shown.height = s(482);
    // Stretches 570 by 458 design units to 600 by 482, about 1.05 times in both directions, so the
    // proportions hold.
    (shown.getContext("2d") as CanvasRenderingContext2D).drawImage(cut, 0, 0, shown.width, shown.height);
    this.mapTexture = `map-view-${++mapTextures}`;
    this.scene.textures.addCanvas(this.mapTexture, shown);
    this.mapImage = new Phaser.GameObjects.Image(this.scene, s(410), s(170), this.mapTexture).setOrigin(0);
    // Index 0 keeps the new picture beneath the markers already in the group.
    this.mapGroup.addAt(this.mapImage, 0);
  }

  /**
   * The name line shows the location's label frame. The vip location's frame is the wealth title's,
   * larger and centred in a wider frame than the names' left-aligned ones: every name is brought to the
   * names' height and placed by its drawn letters, which start at x 75 on the line's middle.
   */
  private setNameLine(frame: string): void {
    const name = this.info.name.setFrame(frame);
    const line = this.scene.textures.getFrame("labels", NAME_FRAME);
    const lineHeight = line?.height ?? name.height;
    const scale = Math.min(1, lineHeight / name.height);
    const drawn = drawnBox(this.scene, "labels", frame);
    name.setScale(scale);
    name.setPosition(
      scaledSize(NAME_AT.x) - drawn.x * scale,
      scaledSize(NAME_AT.y) + lineHeight / 2 - (drawn.y + drawn.height / 2) * scale,
    );
  }

  _handlePlayBtnClicked(): void {
    if (this.pressBusy) return;
    this.pressBusy = true;
    this.play.pulse(1.03, 50);
    AudioHelper.playMajorTap();
    // The location is read when these 100 ms are over, not at the press.
    delay(this, 100, () => {
      const user = gameUser();
      const index = this.currentLocation;
      const location = this.location(index);
      // "locked" and "refused" stay on the map and so release `pressBusy`; "ticket" and "paid"
      // lead away and leave it set.
      switch (playChoice(user, index)) {
        case "locked":
          this.pressBusy = false;
          break;
        case "ticket": {
          user.setLastLocation(index);
          const icon = this.ticketIcon;
          tween(icon, {
            targets: icon,
            alpha: 0,
            y: icon.y + scaledSize(50),
            duration: 700,
            ease: "Linear",
            onComplete: () => {
              // The ticket is spent only after the 700 ms fade, and only if the user still holds
              // one for this location.
              if (user.doesHaveTicketForSpecificLocation(index)) user.useTicket(index);
              this.playBtnClicked.dispatch(false);
            },
          });
          break;
        }
        case "paid":
          // Taken before the fee comes off, so the stored meter is the one from before the
          // payment.
          user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
          // The location first, so the record the fee sends already names it.
          user.setLastLocation(index);
          user.addCurrBalance(-location.fee);
          this.playBtnClicked.dispatch(true);
          break;
        case "refused":
          this.openErrorBox();
          this.pressBusy = false;
      }
    });
  }

  private openErrorBox(): void {
    if (this.errorBoxOpen) return;
    this.errorBoxOpen = true;
    const scene = this.scene;
    const text = canvasText(scene, 500, 260, centredLines(ERROR_TEXT), {
      size: 30,
      face: "Arial",
      color: "#dcbb5e",
      align: "center",
    });
    const box = frameImage(scene, 450, 200, "error-message-bkg");
    const close = frameImage(scene, 780, 180, "close-btn").setInteractive({ useHandCursor: true });
    fitErrorBox(box, text, close);
    this.errorBox = [this.tapCatcher(), box, close, text];
    this.add(this.errorBox);
    close.once("pointerdown", () => {
      pulse(close as unknown as Phaser.GameObjects.Sprite, 1.1, 50);
      this.errorBoxOpen = false;
      const parts = this.errorBox;
      this.errorBox = [];
      delay(this, 100, () => {
        for (const p of parts) p.destroy();
      });
    });
  }

  /**
   * An unseen cover over the whole canvas, beneath the error box: while the box is up, a tap anywhere but
   * on its close button reaches nothing, the screen's back button included.
   */
  private tapCatcher(): Phaser.GameObjects.Zone {
    const world = this.getWorldTransformMatrix();
    const from = world.applyInverse(0, 0);
    const to = world.applyInverse(config.appWidth, config.appHeight);
    return new Phaser.GameObjects.Zone(this.scene, from.x, from.y, to.x - from.x, to.y - from.y)
      .setOrigin(0)
      .setInteractive();
  }

  /**
   * Steps through `selectionCycle` every 100 ms for 16 ticks, starting again whenever the list
   * runs out; tick 17, at 1700 ms, stops the timer and leaves the marker on "highlight-on".
   */
  private startSelection(marker: Marker): void {
    let ticks = 0;
    const timer = repeat(this, 100, () => {
      ticks += 1;
      if (ticks === 17) {
        timer.remove(false);
        // With this cleared, a later `stopSelection` does nothing, and the final frame stays until
        // the next focus resets the markers.
        this.selection = undefined;
        marker.image.setFrame("highlight-on");
        return;
      }
      marker.image.setFrame(selectionCycle[(ticks - 1) % selectionCycle.length] as string);
    });
    this.selection = { marker, timer };
  }

  private stopSelection(): void {
    if (!this.selection) return;
    this.selection.timer.remove(false);
    // A destroyed image is no longer active and cannot take a frame, hence the test.
    if (this.selection.marker.image.active) this.selection.marker.image.setFrame("highlight-off");
    this.selection = undefined;
  }

  /**
   * The canvas textures belong to the game's texture manager, not to this container, so each must
   * be removed by hand on a redraw and at the end.
   */
  private removeMapTexture(): void {
    if (this.mapTexture && this.scene?.textures.exists(this.mapTexture))
      this.scene.textures.remove(this.mapTexture);
    this.mapTexture = undefined;
  }

  /**
   * The cast hides a missing entry, so callers must pass an index within the list: a wrapped one
   * or a marker's own.
   */
  private location(index: number): Location {
    return constants.locations[index] as Location;
  }
}
