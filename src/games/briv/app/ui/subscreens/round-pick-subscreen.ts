/**
 * `RoundPickSubscreen`: one round of a play. The player chooses the own case in round 1, then opens the
 * round's cases one at a time in the presenter's hands, each struck off the board, with the throw-back
 * offer for a top case in rounds 1 to 3. The steps are the round flow's; this draws them.
 */
import Phaser from "phaser";
import { type Clock, StepClock, sceneClock } from "../../../../kit/clock";
import { tween } from "../../../../kit/owned";
import { TapAnywhere, type TapSource } from "../../../../kit/tap-anywhere";
import { randomInRange } from "../../../libs/utils/math";
import { scaledSize } from "../../config";
import { constants, type Point } from "../../constants";
import { gameUser } from "../../data/game-user";
import type { CaseModel } from "../../data/models/case";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { AmountsWidget } from "../components/amounts-widget";
import { bitmapText, frameImage } from "../components/display";
import { RevealWidget } from "../components/reveal-widget";
import { StageWidget } from "../components/stage-widget";
import { ownedSignal } from "../owned-signal";
import { RoundPickFlow, type RoundPickView } from "./round-pick-flow";

/**
 * The run of blanks on the first line keeps room for the small case. placeInGap finds it as the
 * first double blank and takes the word after the line's last blank as what follows, so a new
 * wording needs a single such run with one unbroken word behind it.
 */
const THROWBACK_TEXT = "Tap the Throw-Back       power-up\n to send the case back to the pool";
const SPARKLES: Point[] = [
  { x: 400, y: 580 },
  { x: 450, y: 490 },
  { x: 450, y: 580 },
  { x: 370, y: 740 },
  { x: 400, y: 490 },
  { x: 520, y: 740 },
];

/**
 * The small throw-back case (with its arrow 5 up and left of it, as laid out) in the middle of the blanks
 * between "Throw-Back" and "power-up" on the offer's first line, measured in the text's own face.
 */
function placeInGap(
  text: Phaser.GameObjects.BitmapText,
  miniCase: Phaser.GameObjects.Image,
  miniArrow: Phaser.GameObjects.Image,
): void {
  const line = THROWBACK_TEXT.split("\n")[0] as string;
  const before = line.trimEnd().slice(0, line.indexOf("  "));
  const after = line.slice(line.lastIndexOf(" ") + 1);
  // Measures a piece of the line with a throwaway label in the same font and size. The probe is
  // built directly, so it never joins the display list, and it is destroyed once its width is
  // read.
  const width = (part: string) => {
    const probe = new Phaser.GameObjects.BitmapText(text.scene, 0, 0, text.font, part, text.fontSize);
    const w = probe.width;
    probe.destroy();
    return w;
  };
  // The gap runs from the end of the words before it to the start of the word after it, taking x
  // as a left edge. With text.x 100, widths of 200 before, 400 for the line and 120 after, it
  // spans 300 to 380, and a case 40 wide goes to x 320.
  const from = text.x + width(before);
  const to = text.x + width(line) - width(after);
  const x = (from + to) / 2 - miniCase.displayWidth / 2;
  // The arrow moves first, because its shift is read from the case's old x; once the case has
  // moved, that difference would be 0 and the arrow would stay behind.
  miniArrow.setX(miniArrow.x + x - miniCase.x);
  miniCase.setX(x);
}

export class RoundPickSubscreen extends Phaser.GameObjects.Container implements RoundPickView {
  readonly endOfRound = ownedSignal(this);
  readonly playData: { game: GameModel };
  readonly stage: StageWidget;
  readonly amounts: AmountsWidget;
  readonly reveal: RevealWidget;
  /**
   * Undefined while no title is set, in which case fadeTitle does nothing.
   */
  currentlabel?: Phaser.GameObjects.BitmapText;
  readonly flow: RoundPickFlow;
  private readonly taps: TapAnywhere;
  private readonly clock: Clock;
  /** The throw-back offer: its text with the small case and arrow, then the case, its arrow and PASS. */
  private readonly offerText: Phaser.GameObjects.GameObject[];
  private readonly offerCase: Phaser.GameObjects.Image[];
  readonly pass: Phaser.GameObjects.Image;
  private readonly passLabel: Phaser.GameObjects.BitmapText;
  /**
   * The running offer's pending steps, kept apart from the shared clock so that hiding the offer
   * can cancel just these.
   */
  private offerSteps?: StepClock;
  _throwbackMiniCaseSparkles: Phaser.GameObjects.Image[] = [];

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene);
    this.playData = data;
    this.clock = sceneClock(this);
    this.taps = new TapAnywhere(scene.input as unknown as TapSource);
    // The flow goes first, since its dispose still removes its listeners from the taps.
    this.once("destroy", () => {
      this.flow.dispose();
      this.taps.dispose();
    });

    this.reveal = new RevealWidget(scene);
    const bigCase = frameImage(scene, 390, 400, "closed-bankroll");
    const bigArrow = frameImage(scene, 385, 397, "arrow").setScale(0.3);
    const offerText = bitmapText(scene, 180, 40, "EurostileWhite", THROWBACK_TEXT, 42);
    const miniCase = frameImage(scene, 555, 40, "closed-bankroll").setScale(0.4);
    const miniArrow = frameImage(scene, 550, 35, "arrow").setScale(0.14);
    this.offerText = [offerText, miniCase, miniArrow];
    placeInGap(offerText, miniCase, miniArrow);
    this.offerCase = [bigCase, bigArrow];
    this.pass = frameImage(scene, 335, 560, "gold-button").setScale(0.8);
    this.passLabel = bitmapText(scene, 372, 600, "Microgramma", "PASS", 35);
    // The label in the middle of the scaled button, whatever the face's width.
    this.passLabel.setPosition(
      this.pass.x + (this.pass.displayWidth - this.passLabel.width) / 2,
      this.pass.y + (this.pass.displayHeight - this.passLabel.height) / 2,
    );
    // The offer's parts exist from the start but stay invisible until showThrowbackOffer fades
    // them in.
    for (const part of [
      ...this.offerText,
      ...this.offerCase,
      this.pass,
      this.passLabel,
    ] as Phaser.GameObjects.Image[]) {
      part.setAlpha(0);
    }
    // These handlers are attached once; the targets take input only between setInteractive in
    // showThrowbackOffer and disableInteractive in hideThrowbackOffer.
    for (const target of this.offerCase) target.on("pointerdown", () => this.flow.useThrowback());
    this.pass.on("pointerdown", () => this.flow.pass());

    this.amounts = new AmountsWidget(scene, data);
    this.stage = new StageWidget(scene, data);
    this.stage.setPickingOfCasesEnabled(true);
    // Children draw in list order, so the stage lies over the offer and the presenter. Titles and
    // sparkles are added later and therefore lie over all of these.
    this.add([
      this.reveal,
      ...this.offerText,
      ...this.offerCase,
      this.pass,
      this.passLabel,
      this.amounts,
      this.stage,
    ]);
    this.stage.casePicked.add((item) => this.flow.casePicked(item));

    // Built last, because the flow's constructor calls back into this view at once: it sets the
    // title and, in round 1, plays the entrance on the amounts and the stage. this.flow is still
    // unassigned during those calls, so the view methods they reach must not read it.
    this.flow = new RoundPickFlow({
      game: data.game,
      user: gameUser(),
      view: this,
      sounds: AudioHelper,
      taps: this.taps,
      clock: this.clock,
      endOfRound: () => this.endOfRound.dispatch(),
    });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }

  // What the round flow asks of the drawing.

  setTitle(text: string | null): void {
    this.currentlabel?.destroy();
    this.currentlabel = undefined;
    if (text === null) return;
    const label = bitmapText(this.scene, 269, 20, "EurostileTitle", text, 59);
    // Only the centre line at 510 is scaled, as the label's width is already in screen pixels: a
    // label 300 wide starts 150 left of scaledSize(510).
    if (text.startsWith("CHOOSE YOUR")) label.setX(scaledSize(269));
    else label.setX(scaledSize(510) - label.width / 2);
    this.currentlabel = label;
    this.add(label);
  }

  fadeTitle(alpha: number, ms: number): void {
    const label = this.currentlabel;
    if (!label) return;
    if (ms === 0) label.setAlpha(alpha);
    else tween(label, { targets: label, alpha, duration: ms, ease: "Linear" });
  }

  playEntrance(): number {
    this.amounts.showByFlipping();
    this.stage.showAnimating();
    // 100 ms for each case view, so 20 views give 2000 ms. In round 1 the flow ignores picks and
    // keeps the title hidden for that long.
    return 100 * this.stage.views.length;
  }

  setPickingEnabled(on: boolean): void {
    this.stage.setPickingOfCasesEnabled(on);
  }

  setCaseAsInitial(item: CaseModel): void {
    this.stage.setCaseAsInitial(item);
    this.stage.playInitialCaseChosenAnimation();
  }

  /**
   * False comes shortly after a pick; true comes when the throw-back returns the case to the pool.
   */
  setCaseShown(item: CaseModel, shown: boolean): void {
    if (shown) this.stage.setCaseAsUnpicked(item);
    else this.stage.setCaseAsPicked(item);
  }

  fadeStage(shown: boolean): void {
    if (shown) this.stage.show();
    else this.stage.hide();
  }

  fadeReveal(shown: boolean): void {
    if (shown) this.reveal.show();
    else this.reveal.hide();
  }

  showClosedCase(number: number): void {
    this.reveal.showModelWithClosedCase(number);
  }

  setCaseRevealed(item: CaseModel, badNews: boolean): void {
    this.reveal.setCaseRevealed(item, badNews);
  }

  revealBadge(): void {
    this.reveal.revealCaseAmountBkg();
  }

  hideBadge(): void {
    this.reveal.unrevealCaseAmountBkg();
  }

  flyBadge(panelIndex: number): void {
    // The same index names the amount's panel here and in strikeOff, which the flow calls 350 ms
    // after the flight starts. It has to lie within amountPanelPositions, as the cast hides a
    // missing entry.
    this.reveal.startAmountAnimation({ coords: constants.amountPanelPositions[panelIndex] as Point });
  }

  strikeOff(panelIndex: number): void {
    this.amounts.animateAmount(panelIndex);
  }

  /**
   * The title fades out first, then the text comes in at 150 ms, the case at 300 ms and PASS at
   * 800 ms. The sound, the sparkles and the input all start at 500 ms, so the offer can be
   * answered before it is complete.
   */
  showThrowbackOffer(): void {
    const steps = new StepClock(this.clock);
    this.offerSteps = steps;
    const fade = (targets: Phaser.GameObjects.GameObject[], alpha: number, duration: number) =>
      tween(this, { targets, alpha, duration, ease: "Linear" });
    this.fadeTitle(0, 150);
    steps.after(150, () => fade(this.offerText, 1, 200));
    steps.after(300, () => fade(this.offerCase, 1, 200));
    steps.after(500, () => {
      AudioHelper.playBankrollBonusMatured();
      this._throwbackMiniCaseSparkles = SPARKLES.map((p) => this.sparkle(p));
      for (const target of [...this.offerCase, this.pass]) target.setInteractive({ useHandCursor: true });
    });
    steps.after(800, () => fade([this.pass, this.passLabel], 1, 200));
  }

  hideThrowbackOffer(): void {
    // An answer may come before the last step has run. After a tap at 600 ms, the step due at 800
    // ms would otherwise fade PASS in again while it is being hidden.
    this.offerSteps?.cancelAll();
    const fade = (targets: Phaser.GameObjects.GameObject[], alpha: number, duration: number) =>
      tween(this, { targets, alpha, duration, ease: "Linear" });
    for (const s of this._throwbackMiniCaseSparkles) s.destroy();
    this._throwbackMiniCaseSparkles = [];
    fade(this.offerText, 0, 200);
    // The case and PASS follow the text 100 ms later and take input until then; a second tap in
    // between does nothing, as the flow has already cleared _throwbackIsShown.
    this.clock.after(100, () => {
      fade([...this.offerCase, this.pass, this.passLabel], 0, 200);
      for (const target of [...this.offerCase, this.pass]) target.disableInteractive();
    });
    // Brings back whichever label is current by then. If the round goes on, the flow replaces it
    // with a fresh count title once the stage returns.
    this.clock.after(200, () => this.fadeTitle(1, 150));
  }

  private sparkle(at: Point): Phaser.GameObjects.Image {
    const sparkle = frameImage(this.scene, at.x, at.y, "mini-sparkle", "hud", 0.5).setAlpha(0);
    this.add(sparkle);
    // Random length and delay keep the sparkles from pulsing in step. Each pulse lasts at least a
    // second there and back, so 999 repeats run for over a quarter of an hour unless
    // hideThrowbackOffer destroys the sparkle first.
    tween(sparkle, {
      targets: sparkle,
      alpha: 1,
      duration: randomInRange(500, 700),
      delay: randomInRange(20, 100),
      yoyo: true,
      repeat: 999,
      ease: "Linear",
    });
    return sparkle;
  }
}
