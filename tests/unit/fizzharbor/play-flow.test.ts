/*
 * Plays whole sequences of moves on the rules engine without any view and checks the state,
 * signals and points that come out. A test normally fires with shootBubble, puts a bubble on the
 * board with addTile and ends the flight with shootingFinished. Because the tests make these calls
 * themselves, they can leave a step out or slip another event between two of them. Landings and
 * bomb blasts are likewise reported by hand, through finishBubbleFallingFromBoard and
 * tileVaporized. Boards are written as rows of one-letter cells, where x stands for an empty cell.
 */
import { describe, expect, it } from "vitest";
import { Bubble } from "../../../src/games/fizzharbor/app/game/bubble";
import { BulletPath } from "../../../src/games/fizzharbor/app/game/bullet-path";
import { State } from "../../../src/games/fizzharbor/app/game/game";
import { Tile } from "../../../src/games/fizzharbor/app/game/tile";
import { play, recordScores } from "./fixtures";

const at = (x: number, y: number) => ({ bulletHitPosition: { x, y } });

/** Counts the dispatches of a signal. */
function counter(signal: { add(fn: () => void): unknown }) {
  // The count sits in an object because the handler goes on raising it after counter has returned;
  // a plain number would stay at 0 for the caller.
  const seen = { count: 0 };
  signal.add(() => {
    seen.count++;
  });
  return seen;
}

/** A full shot cycle without placing anything: fire, then finish. */
function fireAndFinish(game: ReturnType<typeof play>["game"]) {
  game.shootBubble(new BulletPath());
  game.shootingFinished();
}

describe("a new play", () => {
  it("starts with an empty cannon, no shot in flight, no power-up and the aimer off", () => {
    const { game } = play(["b o"]);
    // toEqual treats an undefined property like a missing one, so the totalScore entry only
    // demands that no total has been set yet.
    expect({
      state: game.state,
      cannonBubble: game.cannonBubble,
      activeShot: game.activeShot,
      aimerEnabled: game.aimerEnabled,
      aimerCounter: game.aimerCounter,
      fireballEnabled: game.fireballEnabled,
      hookEnabled: game.hookEnabled,
      hookBubble: game.hookBubble,
      score: game.score,
      dangerLadder: game.dangerLadder,
      pendingQueueTiles: game.pendingQueueTiles,
      currentComboCount: game.currentComboCount,
      droppedLumpsCount: game.droppedLumpsCount,
      totalScore: game.totalScore,
    }).toEqual({
      state: State.PLAYING,
      cannonBubble: null,
      activeShot: false,
      aimerEnabled: false,
      aimerCounter: 0,
      fireballEnabled: false,
      hookEnabled: false,
      hookBubble: null,
      score: 0,
      dangerLadder: 0,
      pendingQueueTiles: [],
      currentComboCount: 0,
      droppedLumpsCount: 0,
      totalScore: undefined,
    });
  });

  it("fills the tube with the colours on the board, not the level's listed ones", () => {
    // Blue is the only listed colour and is absent from the board, so a single blue bubble in the
    // cannon would show that the list was used.
    const { game } = play(["o p o p"], { bubbles: [{ color: "blue", freq: 100 }] });
    const loaded = new Set<string | null>();
    game.chargeCannon();
    // Only the first bubble is charged by hand; shootingFinished loads the next one for each later
    // pass. Nothing is placed, so orange and pink both stay on the board throughout.
    for (let shot = 0; shot < 30; shot++) {
      loaded.add(game.cannonBubble!.color);
      fireAndFinish(game);
    }
    expect(loaded).toEqual(new Set(["orange", "pink"]));
  });
});

describe("the end of a lost play", () => {
  it("charges no cannon, fires no shot and never turns into a win", () => {
    const { game } = play(["o x"], { loseLevel: 1 });
    const lost = counter(game.loseGameSignal);
    const won = counter(game.wonGameSignal);
    const shots = counter(game.bubbleShootSignal);
    game.chargeCannon();
    game.shootBubble(new BulletPath());
    // A pink shot under the orange bubble makes no group and reaches row 1, the lose threshold.
    game.addTile(new Bubble("pink"), 0, 1, at(0, 0));
    expect([game.state, lost.count]).toEqual([State.LOST, 1]);

    // The flight still has to be closed after the loss: this clears activeShot but must leave the
    // cannon empty, so the next shootBubble has nothing to fire and the shot count stays at 1.
    game.shootingFinished();
    expect([game.cannonBubble, game.activeShot]).toEqual([null, false]);
    game.shootBubble(new BulletPath());
    expect(shots.count).toBe(1);

    // A bomb that was still vaporizing clears the board after the loss: the play stays lost.
    const points = recordScores(game);
    // The bomb tile is built on the spot and never placed; its cell (1, 0) touches both bubbles
    // left in column 0. They bring 10 points each, yet the total stays 0.
    game.tileVaporized(new Tile(new Bubble("blue", "bomb"), 1, 0));
    expect([game.getTileAt(0, 0), game.getTileAt(0, 1)]).toEqual([undefined, undefined]);
    expect(points).toEqual([10, 10]);
    expect([game.state, won.count, lost.count, game.totalScore]).toEqual([State.LOST, 0, 1, 0]);
  });

  it("runs no win test when a fireball's flight ends on an emptied board after the loss", () => {
    const { game } = play(["o x"], { loseLevel: 1 });
    const won = counter(game.wonGameSignal);
    game.addTile(new Bubble("pink"), 0, 1, at(0, 0));
    game.tileVaporized(new Tile(new Bubble("blue", "bomb"), 1, 0));
    // The flag is set by hand so that shootingFinished takes the fireball's ending. The board is
    // already empty here, which would be a win if the play were not lost; only the flag may
    // change.
    game.fireballEnabled = true;
    game.shootingFinished();
    expect([game.state, won.count, game.fireballEnabled]).toEqual([State.LOST, 0, false]);
  });
});

describe("a shot in flight", () => {
  it("refuses a second shot even when a power-up reached the cannon meanwhile", () => {
    const { game } = play(["b b o"]);
    const fired: Bubble[] = [];
    game.bubbleShootSignal.add((bubble) => {
      fired.push(bubble);
    });
    game.chargeCannon();
    const first = game.cannonBubble!;
    game.shootBubble(new BulletPath());
    // A falling tile whose target is the cannon goes straight into it on landing, past the tube,
    // even while a shot is flying.
    const arrived = new Tile(new Bubble("blue", "fireball"), 0, 3);
    arrived.dropTarget = "cannon";
    game.finishBubbleFallingFromBoard(arrived);
    expect(game.cannonBubble).toBe(arrived.bubble);

    game.shootBubble(new BulletPath());
    expect(fired).toEqual([first]);
    expect(game.cannonBubble).toBe(arrived.bubble);

    // Ending the flight lifts the block and must not load a tube bubble over the waiting power-up,
    // which is therefore the second bubble fired.
    game.shootingFinished();
    game.shootBubble(new BulletPath());
    expect(fired).toEqual([first, arrived.bubble]);
  });
});

describe("drops", () => {
  // The shot's blue group holds up a column of a lump, pink, rubber and orange.
  const board = ["b b x", "L x x", "p x x", "R x x", "o x x"];

  it("takes every dropped tile off the board and sends only regular bubbles to the tube", () => {
    const { game } = play(board);
    const dropped: Tile[] = [];
    game.tilesDroppedFromBoardSignal.add((tiles) => {
      dropped.push(...tiles);
    });
    // The third blue completes the group with (0, 0) and (1, 0). Once it pops, nothing links
    // column 0 to the top and its four tiles fall.
    game.addTile(new Bubble("blue"), 2, 0, at(0, 0));
    expect(dropped.map((t) => [t.bubble.extra ?? t.bubble.color, t.dropTarget])).toEqual([
      ["lump", "off_board"],
      ["pink", "queue"],
      ["rubber", "off_board"],
      ["orange", "queue"],
    ]);
    for (const tile of dropped) expect(game.getTileAt(tile.x, tile.y)).toBeUndefined();
    // The delay index counts only the tiles bound for the tube: orange is fourth among the dropped
    // tiles but second in the queue, so it gets 1.
    expect(game.pendingQueueTiles.map((t) => [t.bubble.color, t.dropDelayIndex])).toEqual([
      ["pink", 0],
      ["orange", 1],
    ]);
  });

  it("keeps the others pending when the first reaches an empty tube, so the ladder waits for them", () => {
    const { game } = play(board);
    // Emptying the array in place leaves the cannon without a supply, so the first bubble to land
    // must load it directly.
    game.queue.queue.length = 0;
    const ladder = counter(game.dangerLadderChangedSignal);
    game.addTile(new Bubble("blue"), 2, 0, at(0, 0));
    const [pink, orange] = game.pendingQueueTiles;

    game.finishBubbleFallingFromBoard(pink);
    expect(game.pendingQueueTiles).toEqual([orange]);
    expect(game.cannonBubble!.color).toBe("pink");

    // The shot ends with an empty tube while orange is still falling. The ladder must not move
    // yet, because a bubble is on its way.
    fireAndFinish(game);
    expect([ladder.count, game.cannonBubble]).toEqual([0, null]);

    game.finishBubbleFallingFromBoard(orange);
    expect([ladder.count, game.cannonBubble!.color, game.pendingQueueTiles]).toEqual([0, "orange", []]);
  });
});

describe("special bubbles", () => {
  it("breaks a colourless crate into a red power-up", () => {
    const { game } = play(["o C x"]);
    // With one hit left, the single pink bubble placed beside the crate is enough to break it.
    game.getTileAt(1, 0)!.bubble.params.crateCounter = 1;
    const flying: Tile[] = [];
    game.tilesDroppedFromBoardSignal.add((tiles) => {
      flying.push(...tiles);
    });
    game.addTile(new Bubble("pink"), 2, 0, at(0, 0));
    expect(flying).toHaveLength(1);
    expect(flying[0].dropTarget).toBe("cannon");
    expect(flying[0].bubble.color).toBe("red");
    expect(["fireball", "aimer", "bubbler"]).toContain(flying[0].bubble.extra);
  });

  it("gives a jelly placed by the level's extras its three hits, so the first hit makes it jump", () => {
    const { game } = play(["b b b b b", "r x x x x", "x x x x x", "x x x x x"], {
      extras: [{ type: "jelly", count: 1 }],
    });
    const jelly = game.getTileAt(0, 1)!;
    expect([jelly.bubble.extra, jelly.bubble.params.jellyCounter]).toEqual(["jelly", 3]);
    const jumps: Tile[] = [];
    game.jellyJumpSignal.add((_from, to) => {
      jumps.push(to);
    });
    const gone = counter(game.jellyDestroySignal);
    // Pink lands next to the jelly and forms no group, so it only counts as a hit: the counter
    // goes from 3 to 2 and the jelly jumps to row 0 instead of being destroyed.
    game.addTile(new Bubble("pink"), 1, 1, at(0, 0));
    expect([jumps.length, gone.count]).toEqual([1, 0]);
    expect([jumps[0].y, jumps[0].bubble.extra, jumps[0].bubble.params.jellyCounter]).toEqual([0, "jelly", 2]);
  });
});

describe("after a win", () => {
  it("adds each tube bubble's bonus to the score but not to the total or the stored best", () => {
    const { game, store } = play(["b b x"]);
    game.addTile(new Bubble("blue"), 2, 0, at(0, 0));
    expect(game.state).toBe(State.WON);
    // Both values are read after the win but before the bonuses. Two calls at 50 points raise the
    // score by 100, while the total and the stored best must keep the value from this moment.
    const { score, totalScore } = game;
    const points = recordScores(game);
    game.addQueueOverflowBonus();
    game.addQueueOverflowBonus();
    expect(points).toEqual([50, 50]);
    expect(game.score).toBe(score + 100);
    expect(game.totalScore).toBe(totalScore);
    expect(store.get("1.level.high.score", 0)).toBe(totalScore);
  });
});
