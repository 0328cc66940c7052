import Phaser from "phaser";
import { log } from "../../../../kit/logger";
import { delay, listen, own } from "../../../../kit/owned";
import { type Bubble, Extras } from "../../game/bubble";
import type { BulletPath } from "../../game/bullet-path";
import type { Game } from "../../game/game";
import { PointerInput } from "../../game/input";
import { type CollisionRecord, type PathPoint, Type } from "../../game/path-point";
import { ShotPhysics } from "../../game/physics";
import type { Point, ScoringInfo } from "../../game/tile";
import { AudioHelper } from "../../helpers/audio-helper";
import { AimerTrajectoryView } from "./board/aimer-trajectory-view";
import { BOARD_ATLAS } from "./board/board-view";
import { BulletView } from "./board/bullet-view";
import { CannonView } from "./board/cannon-view";
import { ChuteView } from "./board/chute-view";
import { ClassicBoardView } from "./board/classic-board-view";
import { TrajectoryView } from "./board/trajectory-view";
import type { Rect } from "./bonus-layout";
import { BonusStyle, type BonusStyleValue, BonusTexts } from "./bonus-text";

/** Where the cannon and the tube stand, and where every shot starts. */
export const CANNON_POSITION: Readonly<Point> = { x: 284, y: 535 };
/** The aiming area ends this far above the board border's bottom, above the cannon. */
const AIM_AREA_CUT = 70;
const SCORE_CENTRE_X = 160;
/**
 * The board's grey ground starts this far inside the frame's outer edge: the frame's band covers it
 * there, so none of its square corners shows outside the frame's rounded ones.
 */
const GROUND_INSET = 12;
/** The bank-shot texts' green: light enough to read over the green and blue bubbles. */
const BANK_SHOT_COLOUR = "#6dff4a";
const APPLAUSE_DELAY_MS = 250;
/** Combos from this count on are applauded. */
const APPLAUDED_COMBO = 10;
/** The bonus texts keep inside the board's frame, clear of its inner edge. */
const BONUS_AREA: Readonly<Rect> = { x: 17, y: 16, width: 534, height: 530 };

/** Points shown for the n-th wall point of a bank shot (from 0). */
export function bankShotPoints(index: number): number {
  return index === 0 ? 75 : index === 1 ? 150 : 300;
}

/**
 * The play field of one level: board, cannon, tube and score, and the shot from aim to landing. It runs
 * itself every frame from the scene's update event (the framework's call), so no owner calls `update`.
 */
export class GameView extends Phaser.GameObjects.Container {
  readonly board: ClassicBoardView;
  readonly cannon: CannonView;
  readonly chute: ChuteView;
  readonly gamePhysics: ShotPhysics;
  readonly scoreText: Phaser.GameObjects.BitmapText;
  readonly bonusTexts = new BonusTexts(this, BONUS_AREA);
  isHintActive = false;
  bullet: BulletView | null = null;
  /** The drawn trajectory, null while none is held. */
  trajectory: Phaser.GameObjects.Container | null = null;
  /** The aim and board the drawn trajectory was traced for; a redraw is skipped while both stand. */
  private tracedRotation = Number.NaN;
  private trajectoryDirty = true;
  private landed = false;
  /**
   * What the flying shot was fired as. A fireball or hook reaching the cannon during a flight sets the
   * rules engine's flag for the next shot; the one in the air keeps flying as what it was traced as.
   */
  private shotKind: "plain" | "fireball" | "hook" = "plain";
  private readonly before: Point = { x: 0, y: 0 };
  private readonly after: Point = { x: 0, y: 0 };
  private readonly fireballHit = (_sample: Point, touched: Point) => {
    this.game.fireballHitHappened(touched);
    return false;
  };

  constructor(
    scene: Phaser.Scene,
    readonly game: Game,
  ) {
    super(scene, 0, 0);
    const background = new Phaser.GameObjects.Image(
      scene,
      GROUND_INSET,
      GROUND_INSET,
      BOARD_ATLAS,
      "grey-dot",
    );
    background.setOrigin(0, 0);
    this.board = new ClassicBoardView(scene, game);
    const border = new Phaser.GameObjects.Image(scene, 0, 0, BOARD_ATLAS, "board-border").setOrigin(0, 0);
    background.setDisplaySize(border.width - 2 * GROUND_INSET, border.height - 2 * GROUND_INSET);
    this.cannon = new CannonView(scene, game).setPosition(CANNON_POSITION.x, CANNON_POSITION.y);
    this.chute = new ChuteView(scene, game).setPosition(CANNON_POSITION.x, CANNON_POSITION.y);
    const label = new Phaser.GameObjects.BitmapText(scene, 15, 523, "debussy", "score", 25);
    this.scoreText = new Phaser.GameObjects.BitmapText(
      scene,
      SCORE_CENTRE_X,
      515,
      "debussy-numbers",
      String(game.score),
      46,
    ).setOrigin(0.5, 0);
    this.add([background, this.board, border, this.cannon, this.chute, label, this.scoreText]);
    this.gamePhysics = new ShotPhysics(game);

    listen(this, game.bubbleShootSignal, this.onBubbleShoot, this);
    listen(this, game.cannonBubbleChangedSignal, (bubble) => {
      if (game.aimerEnabled && bubble) this.drawTrajectory(true);
    });
    listen(this, game.aimerEnabledSignal, () => this.drawTrajectory(true));
    listen(this, game.scoreChangedSignal, (score, _added) => this.scoreText.setText(String(score)));
    listen(this, game.loseGameSignal, this.onPlayOver, this);
    listen(this, game.wonGameSignal, this.onPlayOver, this);
    listen(this, game.bankHitBonusAddedSignal, this.onBankHitBonus, this);
    listen(this, game.bigDropBonusAddedSignal, this.onBigDropBonus, this);
    listen(this, game.comboBonusAddedSignal, this.onComboBonus, this);
    // A trajectory is traced again when the board under it changed.
    const boardChanged = (..._args: unknown[]) => {
      this.trajectoryDirty = true;
    };
    listen(this, game.tileAddedSignal, boardChanged);
    listen(this, game.dangerLadderChangedSignal, boardChanged);
    listen(this, game.tilesDestroyedSignal, boardChanged);
    listen(this, game.tilesDroppedFromBoardSignal, boardChanged);

    game.chargeCannon();
    listen(this, PointerInput.moveSignal, this.onMove, this);
    listen(this, PointerInput.shootSignal, this.onShoot, this);
    listen(this, PointerInput.showHintSignal, () => {
      this.isHintActive = true;
    });
    PointerInput.enable();
    PointerInput.setBoardBounds({ x: 0, y: 0, width: border.width, height: border.height - AIM_AREA_CUT });

    const events = scene.events;
    events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    own(this, () => events.off(Phaser.Scenes.Events.UPDATE, this.update, this));
  }

  /** Runs every frame: the board's idle faces, the pointer, then the shot in flight. */
  override update(_time?: number, delta = 1000 / 60): void {
    this.board.update(delta);
    PointerInput.update();
    const bullet = this.bullet;
    if (!bullet) return;
    this.before.x = bullet.x;
    this.before.y = bullet.y;
    bullet.updatePosition();
    if (this.shotKind === "fireball") {
      this.after.x = bullet.x;
      this.after.y = bullet.y;
      this.gamePhysics.checkForCollision(this.before, this.after, this.fireballHit);
    }
    if (bullet.finishedPath && this.bullet === bullet) {
      bullet.tileHitSignal.remove(this.onArrival, this);
      bullet.destroy();
      this.bullet = null;
      this.game.shootingFinished();
    }
  }

  private tracePath(): BulletPath {
    const board = this.board;
    this.gamePhysics.setBoardParams(board.tileWidth, board.tileHeight, board.getBoardBounds());
    return this.gamePhysics.tracePath(CANNON_POSITION, this.cannon.getCannonRotation());
  }

  private onMove(): void {
    this.cannon.updateRotation();
    this.drawTrajectory(false);
  }

  /** No aiming once the play is over: the pointer is off and the line on show goes. */
  private onPlayOver(): void {
    PointerInput.disable();
    this.isHintActive = false;
    this.clearTrajectory();
  }

  /** Draws the hint or the aimer's path for the current aim; unchanged aim and board keep the old one. */
  private drawTrajectory(force: boolean): void {
    const bubble = this.game.cannonBubble;
    if (!(this.isHintActive || this.game.aimerEnabled) || !bubble || this.game.isGameOver()) return;
    const rotation = this.cannon.getCannonRotation();
    if (!force && !this.trajectoryDirty && rotation === this.tracedRotation && this.trajectory) return;
    const path = this.tracePath();
    this.clearTrajectory();
    this.trajectory = this.game.aimerEnabled
      ? new AimerTrajectoryView(this.scene, this.game, path, bubble.color)
      : new TrajectoryView(this.scene, path, bubble.color);
    this.add(this.trajectory);
    this.tracedRotation = rotation;
    this.trajectoryDirty = false;
  }

  private clearTrajectory(): void {
    this.trajectory?.destroy();
    this.trajectory = null;
    this.tracedRotation = Number.NaN;
  }

  private onShoot(): void {
    if (this.game.activeShot) return;
    if (this.game.cannonBubble) {
      this.clearTrajectory();
      this.cannon.updateRotation();
      this.game.shootBubble(this.tracePath());
      if (this.game.fireballEnabled) {
        AudioHelper.playSound("hotfoot");
        AudioHelper.playSound("hotfoot-burn");
      }
    }
    this.isHintActive = false;
  }

  private onBubbleShoot(bubble: Bubble, path: BulletPath): void {
    log.debug(`game-view: Shooting bubble ${bubble}`);
    const board = this.board;
    this.bullet = new BulletView(
      this.scene,
      bubble,
      path,
      board.tileScale,
      board.tileWidth,
      board.tileHeight,
    );
    this.bullet.tileHitSignal.add(this.onArrival, this);
    this.landed = false;
    this.shotKind = this.game.fireballEnabled ? "fireball" : this.game.hookEnabled ? "hook" : "plain";
    this.add(this.bullet);
    AudioHelper.playSound("fire");
  }

  /**
   * The shot reached a tile point of its path. The path decides: a tile point before its last is a
   * bounce off a rubber bubble and flies on; only the last one lands, and only once.
   */
  private onArrival(landing: Point, colliding: Point, point: PathPoint): void {
    const game = this.game;
    const bullet = this.bullet;
    if (!bullet) return;
    if (this.shotKind === "hook") {
      game.hookHitHappened(colliding);
      return;
    }
    if (point !== bullet.getPath().getLastPoint() || this.landed) return;
    const hit = game.getTileAt(colliding.x, colliding.y);
    if (hit?.bubble.extra === Extras.RUBBER) return;
    this.landed = true;
    if (game.getTileAt(landing.x, landing.y) || (!hit && !this.canAttach(landing))) {
      // What the shot was to stop at went during the flight (a bomb chain): it is lost like a miss.
      log.debug(`game-view: nothing to hold the shot at (${landing.x}, ${landing.y})`);
      return;
    }
    const record = point.pointData as CollisionRecord;
    this.board.playTilesHitAnimation(landing, record.direction);
    const scoring: ScoringInfo = { bulletHitPosition: { x: bullet.x, y: bullet.y } };
    if (bullet.bankHitsCount) {
      scoring.bankHitsMade = true;
      scoring.bankHitsCount = bullet.bankHitsCount;
      scoring.bankHits = bullet.bankHits;
    }
    game.addTile(bullet.bubble, landing.x, landing.y, scoring);
  }

  /** A free cell holds a bubble at the top row or beside another bubble. */
  private canAttach(cell: Point): boolean {
    return cell.y === 0 || this.game.getNeighbors(cell.x, cell.y).length > 0;
  }

  private onBankHitBonus(info: ScoringInfo): void {
    const hits = (info.bankHits ?? []) as PathPoint[];
    const style = hits[0]?.pointData === "right" ? BonusStyle.SLIDE_LEFT : BonusStyle.SLIDE_RIGHT;
    hits.forEach((hit, i) => {
      if (hit.type !== Type.EDGE) return;
      this.bonusTexts.show(
        hit.position.x,
        hit.position.y,
        "BANK SHOT!",
        `+${bankShotPoints(i)}`,
        BANK_SHOT_COLOUR,
        style,
      );
    });
  }

  private onBigDropBonus(points: number, at: Point): void {
    this.bonusTexts.show(at.x, at.y, "Big drop bonus", `+${points}`, "yellow", randomFlipOrShake());
    delay(this, APPLAUSE_DELAY_MS, () => AudioHelper.playSound("applause"));
  }

  private onComboBonus(points: number, count: number, at: Point): void {
    this.bonusTexts.show(at.x, at.y, `Combo bonus ${count}X`, `+${points}`, "yellow", randomFlipOrShake());
    if (count >= APPLAUDED_COMBO) delay(this, APPLAUSE_DELAY_MS, () => AudioHelper.playSound("applause"));
  }
}

function randomFlipOrShake(): BonusStyleValue {
  return Math.random() < 0.5 ? BonusStyle.FLIP : BonusStyle.SHAKE;
}
