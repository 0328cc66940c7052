/**
 * `BankrollPickSubscreen`: the 16 cases of the bankroll bonus. Black with a "Ready in: " count-down while
 * the bonus matures, silver once it has; the player opens three, each revealing a prize drawn when the
 * subscreen was built.
 */
import Phaser from "phaser";
import { delay, repeat } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { constants, type Point } from "../../constants";
import { gameUser } from "../../data/game-user";
import { AnimationHelper, type Completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { type BonusPrizeKind, getBankrollBonus } from "../../helpers/bankroll-bonus";
import { BankrollHelper } from "../../helpers/bankroll-helper";
import { countdownText } from "../../helpers/countdown";
import { BonusCaseView } from "../components/bonus-case-view";
import { bitmapText, canvasText, frameImage } from "../components/display";
import { ownedSignal } from "../owned-signal";

/** "Open 3 cases to reveal your prize!", then "... prize" with 2, then "Open 1 case to reveal your prize". */
export function openCasesText(left: number): string {
  if (left === 3) return "Open 3 cases to reveal your prize!";
  return `Open ${left} ${left === 1 ? "case" : "cases"} to reveal your prize`;
}

export class BankrollPickSubscreen extends Phaser.GameObjects.Container {
  readonly firstCasePicked = ownedSignal(this);
  readonly casePicked = ownedSignal<[BonusPrizeKind]>(this);
  readonly endOfPick = ownedSignal<[BankrollPickSubscreen]>(this);
  readonly backBtnEnabledSignal = ownedSignal(this);
  /** The three prizes, in the order the picks reveal them. */
  readonly prizes: BonusPrizeKind[];
  picks = 0;
  casesLeft = 3;
  readonly label: Phaser.GameObjects.Image;
  views: BonusCaseView[] = [];
  protected title?: Phaser.GameObjects.BitmapText | Phaser.GameObjects.Text;
  private countdown?: Phaser.Time.TimerEvent;

  constructor(scene: Phaser.Scene) {
    super(scene, scaledSize(190), scaledSize(170));
    this.prizes = this.getBankrollBonus();
    this.label = frameImage(scene, 78, -134, "bankroll-bonus", "labels");
    this.add(this.label);
    this.start();
  }

  getBankrollBonus(): BonusPrizeKind[] {
    return getBankrollBonus(gameUser());
  }

  /** Picking on or off for every case, while fewer than three have been opened. */
  setPickingOfCasesEnabled(on: boolean): void {
    if (this.picks >= 3) return;
    for (const view of this.views) view.setPickingEnabled(on);
  }

  show(): Completion {
    this.setPickingOfCasesEnabled(true);
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    this.setPickingOfCasesEnabled(false);
    return AnimationHelper.hideAlpha(this, 500);
  }

  /** The state the subscreen opens in: the count-down, which gives way to the cases at maturity. */
  protected start(): void {
    this.enterWaiting();
  }

  /** Black cases and the count-down, ticking now and every second until the bonus has matured. */
  protected enterWaiting(): void {
    this.buildCases();
    this.title = bitmapText(this.scene, 140, -73, "EurostileBoldWhite", "", 40);
    this.add(this.title);
    delay(this, 200, () => this.backBtnEnabledSignal.dispatch());
    if (!this.tick()) this.countdown = repeat(this, 1000, () => this.tick());
  }

  /** Silver cases in a wave from black, pickable at once. */
  protected enterReady(): void {
    this.casesLeft = 3;
    this.title = canvasText(this.scene, 30, -73, openCasesText(3), { size: 40, color: "#e7e3c5" });
    this.add(this.title);
    this.buildCases();
    this.views.forEach((view, i) => {
      view.setPickingEnabled(true);
      delay(this, 85 * (i + 1), () => view.setSilverSkin());
    });
    delay(this, 1360, () => this.backBtnEnabledSignal.dispatch());
    AudioHelper.playCashAmount();
  }

  /** 500 ms after the third pick: the cases go, the next bonus is timed and the count-down returns. */
  protected endStep(): void {
    this.clearCases();
    gameUser().setBankrollBonusStartTime();
    this.enterWaiting();
    this.endOfPick.dispatch(this);
  }

  protected clearCases(): void {
    for (const view of this.views) view.destroy();
    this.views = [];
    this.title?.destroy();
    this.title = undefined;
  }

  /** One count-down tick; true when the bonus has matured and the cases are ready. */
  private tick(): boolean {
    const left = BankrollHelper.getBankrollBonusElapsedTime();
    if (left > 0) {
      (this.title as Phaser.GameObjects.BitmapText).setText(`Ready in: ${countdownText(left)}`);
      return false;
    }
    this.countdown?.remove(false);
    this.countdown = undefined;
    this.clearCases();
    this.enterReady();
    return true;
  }

  private buildCases(): void {
    this.views = constants.bankrollBonusCasesPositions.map((p: Point) => {
      const view = new BonusCaseView(this.scene, scaledSize(p.x), scaledSize(p.y));
      view.caseSelected.add(() => this.pick());
      this.add(view);
      return view;
    });
  }

  private pick(): void {
    if (this.picks === 0) this.firstCasePicked.dispatch();
    this.casePicked.dispatch(this.prizes[this.picks] as BonusPrizeKind);
    this.picks += 1;
    if (this.picks === 3) delay(this, 500, () => this.endStep());
    AudioHelper.playApplauseTepid();
    if (this.picks < 3) {
      delay(this, 2000, () => {
        this.casesLeft -= 1;
        if (this.title instanceof Phaser.GameObjects.Text) this.title.setText(openCasesText(this.casesLeft));
      });
    }
  }
}
