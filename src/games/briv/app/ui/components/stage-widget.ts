/**
 * `StageWidget`: the closed cases that can still be picked, the own case among them, each at its place
 * on the stage by case index. Opened cases have no view.
 */
import Phaser from "phaser";
import { delay, tween } from "../../../../kit/owned";
import { scaledSize } from "../../config";
import { constants } from "../../constants";
import type { CaseModel } from "../../data/models/case";
import type { GameModel } from "../../data/models/game";
import { AnimationHelper, type Completion, completion } from "../../helpers/animation-helper";
import { AudioHelper } from "../../helpers/audio-helper";
import { ownedSignal } from "../owned-signal";
import { StageCaseView } from "./stage-case-view";

export class StageWidget extends Phaser.GameObjects.Container {
  readonly casePicked = ownedSignal<[CaseModel]>(this);
  /**
   * Holds no entry for cases skipped in the constructor, so a position in this array is not a case
   * index; look views up through `getCaseForCaseModel`.
   */
  readonly views: StageCaseView[] = [];

  constructor(scene: Phaser.Scene, data: { game: GameModel }) {
    super(scene, scaledSize(260), scaledSize(80));
    for (const item of data.game.getCases()) {
      if (!item.isUnpicked() && !item.isInitial()) continue;
      const place = constants.stageCasesPositions[item.index] as { x: number; y: number };
      const view = new StageCaseView(scene, item, scaledSize(place.x), scaledSize(place.y));
      // Decided once, at construction: a case that is already the own one gets no listener. One
      // chosen later keeps its listener, and `setAsInitialCase` turns off its input instead.
      if (item.isUnpicked()) view.caseSelected.add((picked) => this.casePicked.dispatch(picked));
      this.views.push(view);
      this.add(view);
    }
  }

  setPickingOfCasesEnabled(on: boolean): void {
    for (const view of this.views) view.setPickingEnabled(on);
  }

  setCaseAsInitial(item: CaseModel): void {
    const view = this.getCaseForCaseModel(item);
    view?.setAsInitialCase();
    view?.drawGoldNumbers();
  }

  /**
   * The view is only hidden and stays in `views`, which is what lets `setCaseAsUnpicked` bring it
   * back.
   */
  setCaseAsPicked(item: CaseModel): void {
    this.getCaseForCaseModel(item)?.setAsPickedCase();
  }

  setCaseAsUnpicked(item: CaseModel): void {
    this.getCaseForCaseModel(item)?.setAsUnpickedCase();
  }

  /**
   * Matches by case index, not by object identity, so another model object of the same case finds
   * the same view. Cases without a view give undefined, and the callers then do nothing.
   */
  getCaseForCaseModel(item: CaseModel): StageCaseView | undefined {
    return this.views.find((v) => v.model.index === item.index);
  }

  /** The cases come one by one, 100 ms apart; "complete" fires 100 ms after the last. */
  showAnimating(): Completion {
    const done = completion();
    AudioHelper.playCashAmount();
    // With three views they appear at 0, 100 and 200 ms, and the completion comes at 300 ms. Each
    // is hidden first, so none shows before its turn.
    this.views.forEach((view, k) => {
      view.setVisible(false);
      delay(this, 100 * k, () => view.setVisible(true));
    });
    delay(this, 100 * this.views.length, () => done.complete());
    return done;
  }

  /** The glint over the own case: it fades in while turning, and back, four times; the sheen with it. */
  playInitialCaseChosenAnimation(): void {
    const own = this.views.find((v) => v.model.isInitial());
    if (!own) return;
    const left = own.x - own.image.width / 2;
    const top = own.y - own.image.height / 2;
    const glint = new Phaser.GameObjects.Image(this.scene, 0, 0, "hud", "glint").setAlpha(0);
    glint.setPosition(left + glint.width / 2, top + glint.height / 2);
    const sheen = new Phaser.GameObjects.Image(
      this.scene,
      left - scaledSize(5),
      top + scaledSize(5),
      "hud",
      "sheen",
    )
      .setOrigin(0)
      .setAlpha(0);
    // Over the case and its neighbours, beneath its number.
    own.addBeneathNumber(glint, glint.x, glint.y);
    own.addBeneathNumber(sheen, sheen.x, sheen.y);
    this.bringToTop(own);
    const pass = { duration: 800, yoyo: true, repeat: 3, ease: "Linear" };
    tween(glint, { targets: glint, alpha: 1, rotation: 6, ...pass });
    tween(sheen, { targets: sheen, alpha: 1, ...pass });
  }

  show(): Completion {
    return AnimationHelper.showAlpha(this, 500);
  }

  hide(): Completion {
    return AnimationHelper.hideAlpha(this, 500);
  }
}
