/*
 * Drives a real game through small boards and checks scoring, groups, special bubbles, the tube,
 * the cannon and the end of play. Each test builds a game with `play`, hooks listeners to its
 * signals and then calls the steps of a shot itself: charge, shoot, land with `addTile` or a hit
 * method, and finish. Because nothing is animated here, tests report vaporized bombs and arriving
 * drops by direct calls. Listeners must be added before the call under test, since signals are
 * recorded as they fire. Seeded random sources make the random choices repeatable.
 */
import { describe, expect, it } from "vitest";
import { Bubble, type Extra } from "../../../src/games/fizzharbor/app/game/bubble";
import { BulletPath } from "../../../src/games/fizzharbor/app/game/bullet-path";
import { State } from "../../../src/games/fizzharbor/app/game/game";
import { Tile } from "../../../src/games/fizzharbor/app/game/tile";
import { play, recordScores } from "./fixtures";

/**
 * Least hit information `addTile` is given here; bank-shot fields are spread on top when a test
 * needs them. The position matters to the big-drop and combo signals, which report places taken
 * from it.
 */
const at = (x: number, y: number) => ({ bulletHitPosition: { x, y } });
const blue = () => new Bubble("blue");
/**
 * Turns the colour counters into a plain object so that one `toEqual` also fails on a colour left
 * over in the map.
 */
const counts = (game: ReturnType<typeof play>["game"]) => Object.fromEntries(game.bubbleCounters);

describe("construction and the tube", () => {
  // Bubbles behind the head keep the colour "random" until they reach it. Charging moves the head
  // object itself into the cannon, which leaves 12 in the tube and gives the next bubble a colour
  // found on the board.
  it("refills 13 bubbles with a visible head of a board colour, and charges down to 12", () => {
    const { game } = play(["o o b", "b o o"]);
    const tube = game.queue.getQueue();
    expect(tube).toHaveLength(13);
    expect(["orange", "blue"]).toContain(tube[0].color);
    expect(tube.slice(1).every((b) => b.color === "random")).toBe(true);
    expect(counts(game)).toEqual({ orange: 4, blue: 2 });

    const head = tube[0];
    game.chargeCannon();
    expect(game.cannonBubble).toBe(head);
    expect(game.queue.getSize()).toBe(12);
    expect(["orange", "blue"]).toContain(game.queue.getBubbleAt(0)!.color);
  });

  // Charging takes one of the 13 bubbles, and finishing a shot loads the next. After the 12th shot
  // the last bubble is in the cannon and the tube is empty, so the 13th finish raises the ladder
  // to 1, refills to 13 and loads one, leaving 12.
  it("runs 13 shots from the first tube, then raises the ladder and refills", () => {
    const { game } = play(["b b b"]);
    const ladder: number[] = [];
    game.dangerLadderChangedSignal.add((value) => {
      ladder.push(value);
    });
    game.chargeCannon();
    for (let shot = 1; shot <= 13; shot++) {
      // Checked before each shot, so a ladder that rises as soon as the tube runs empty, instead
      // of when the cannon next needs a bubble, would fail here.
      expect(ladder).toEqual([]);
      game.shootBubble(new BulletPath());
      game.shootingFinished();
    }
    expect(ladder).toEqual([1]);
    expect(game.queue.getSize()).toBe(12);
    expect(game.cannonBubble).not.toBeNull();
  });

  // Pushing to the front has no upper limit: 13 + 4 = 17. Valid indexes are then 0 to 16, so 17 is
  // the first one refused.
  it("keeps every bubble pushed to the front beyond the tube's places", () => {
    const { game } = play(["b"]);
    for (let i = 0; i < 4; i++) game.queue.addToQueueFromStart(blue());
    expect(game.queue.getSize()).toBe(17);
    expect(() => game.queue.setBubble(17, blue())).toThrow("invalid index");
  });

  // Lumps and wilds add nothing to the colour counters, so the board offers no colour to choose
  // from. The level's own `bubbles` list takes over, and pink is its single entry.
  it("reveals tube bubbles in the level's colours when only colourless bubbles are left", () => {
    const { game } = play(["L W"], { bubbles: [{ color: "pink", freq: 100 }] });
    expect(game.bubbleCounters.size).toBe(0);
    game.chargeCannon();
    expect(game.cannonBubble!.color).toBe("pink");
    expect(game.queue.getBubbleAt(0)!.color).toBe("pink");
  });
});

describe("scoring", () => {
  // Three clusters hang from the top row: blue, orange (2 hangers) and green (10 hangers).
  const board = [
    "b b x x o o x x x x g g x x x x x",
    "x x x p p x x x x p p p p x x x x",
    "x x x x x x x x x p p p p x x x x",
    "x x x x x x x x x p p x x x x x x",
  ];

  // The three shots run on one board without `shootingFinished`, so score, combo count and pending
  // drops carry over from one to the next. The third shot makes the combo count 3, the first count
  // that pays.
  it("pays matches, drops, bank shots, big drops and combos in order", () => {
    const { game } = play(board);
    const points = recordScores(game);
    const bonuses: unknown[] = [];
    game.bankHitBonusAddedSignal.add((info) => {
      bonuses.push(["bank", info.bankHitsCount]);
    });
    game.bigDropBonusAddedSignal.add((bonus, pos) => {
      bonuses.push(["big", bonus, { ...pos }]);
    });
    game.comboBonusAddedSignal.add((bonus, count, pos) => {
      bonuses.push(["combo", bonus, count, { ...pos }]);
    });

    // Fills the gap beside the two blues. Three matches at 10 come first, then 75 for one bounce;
    // nothing hangs from this cluster.
    game.addTile(blue(), 2, 0, { ...at(1, 1), bankHitsMade: true, bankHitsCount: 1, bankHits: [] });
    // Three matches pay 30, the two hangers pay 100 apiece, and two bounces pay 75 and then 150:
    // 455 in all.
    game.addTile(new Bubble("orange"), 6, 0, { ...at(2, 2), bankHitsMade: true, bankHitsCount: 2 });
    // Three matches and ten drops pay 1030. Ten drops also earn a big-drop bonus of 100, and the
    // third match in a row a combo bonus of 100, in that order: 1230.
    game.addTile(new Bubble("green"), 12, 0, at(300, 100));

    expect(points).toEqual([
      ...[10, 10, 10, 75],
      ...[10, 10, 10, 100, 100, 75, 150],
      ...[10, 10, 10, ...Array(10).fill(100), 100, 100],
    ]);
    // The combo is reported 70 below the hit point (100 + 70 = 170), while the big-drop bonus sits
    // on the hit point itself.
    expect(bonuses).toEqual([
      ["bank", 1],
      ["bank", 2],
      ["big", 100, { x: 300, y: 100 }],
      ["combo", 100, 3, { x: 300, y: 170 }],
    ]);
    // The shots add up as 105 + 455 + 1230 = 1790.
    expect(game.score).toBe(1790);
    // Delay indexes run on across shots while earlier drops are still pending: the orange shot's
    // two hangers take 0 and 1, the green shot's ten take 2 to 11.
    expect(game.pendingQueueTiles.map((t) => t.dropDelayIndex)).toEqual([...Array(12).keys()]);
    // The board is empty: won with the whole dive bar free.
    expect(game.state).toBe(State.WON);
    // With the ladder at 0 the win pays 12 free places at 500, which is 6000 on top of the score.
    expect(game.totalScore).toBe(1790 + 6000);
  });

  // Bounces pay step by step, not as one sum: the first adds 75, the second 150 and the third 300,
  // so three bounces are worth 525.
  it.each([
    [3, [75, 150, 300]],
    [2, [75, 150]],
    [1, [75]],
  ])("a matching shot with %i bounces earns %j", (bounces, bank) => {
    const { game } = play(["b b x o"]);
    const points = recordScores(game);
    game.addTile(blue(), 2, 0, { ...at(0, 0), bankHitsMade: true, bankHitsCount: bounces });
    expect(points).toEqual([10, 10, 10, ...bank]);
  });

  // The combo count is preset to 5 so that a reset can be told from a count that was never raised.
  it("pays no bank bonus and resets the combo for a shot without a group", () => {
    const { game } = play(["b x x o"]);
    game.currentComboCount = 5;
    const points = recordScores(game);
    let noMatches = 0;
    game.tileAddedNoMatchesSignal.add(() => {
      noMatches++;
    });
    game.addTile(blue(), 1, 0, { ...at(0, 0), bankHitsMade: true, bankHitsCount: 3 });
    expect(points).toEqual([]);
    expect([game.currentComboCount, noMatches]).toEqual([0, 1]);
  });

  // From a count of 3 the bonus is 50 × (count − 1): 100 at 3, 150 at 4 and 450 at 10.
  it.each([
    [3, 100],
    [4, 150],
    [10, 450],
  ])("combo count %i pays %i", (count, bonus) => {
    const { game } = play(["b b x o"]);
    // The matching shot raises the count by one before the bonus is worked out, so the preset is
    // one short.
    game.currentComboCount = count - 1;
    const points = recordScores(game);
    game.addTile(blue(), 2, 0, at(0, 0));
    expect(points).toEqual([10, 10, 10, bonus]);
  });

  // Two blues and the shot make a group; a column of pink (or a lump on top) hangs from them alone.
  it.each([
    [9, "p", [], 0],
    [10, "p", [100], 0],
    [13, "p", [250], 0],
    [10, "L", [100], 1],
  ])("%i bubbles dropped under a %s pay their drops and big-drop bonus", (hanging, first, bonus, lumps) => {
    // Builds a column one cell wide under the first blue. The shot removes the blues at its top,
    // so the whole column loses its hold at once.
    const rows = ["b b x", ...Array.from({ length: hanging }, (_, y) => `${y === 0 ? first : "p"} x x`)];
    // Thirteen hangers reach row 13, which equals the default lose level; 30 keeps losing out of
    // these cases.
    const { game } = play(rows, { loseLevel: 30 });
    const points = recordScores(game);
    game.addTile(blue(), 2, 0, at(0, 0));
    // Nine drops earn no bonus, ten earn 100 and each further one adds 50, so thirteen earn 250. A
    // lump pays its 100 twice, hence `hanging + lumps`, but does not push the bonus up a step.
    expect(points).toEqual([10, 10, 10, ...Array(hanging + lumps).fill(100), ...bonus]);
    expect(game.droppedLumpsCount).toBe(lumps);
  });
});

describe("groups", () => {
  // The wild links the shot at (0, 0) to the red at (2, 0). The blue at (1, 1) touches the wild as
  // well but differs from the shot's colour, so it is no part of the group and falls for 100 once
  // its supports are gone.
  it("joins reds through a wild but not the blue beyond it, which then drops", () => {
    const { game } = play(["x W r", "x b x"], { bubbles: [{ color: "red", freq: 100 }] });
    const destroyed: string[] = [];
    game.tilesDestroyedSignal.add((tiles) => {
      destroyed.push(...tiles.map((t) => `${t.bubble.extra ?? t.bubble.color} ${t.x},${t.y}`));
    });
    const points = recordScores(game);
    game.addTile(new Bubble("red"), 0, 0, at(0, 0));
    expect(destroyed).toEqual(["red 0,0", "wild 1,0", "red 2,0"]);
    expect(points).toEqual([10, 10, 10, 100]);
  });

  // A shroud does not hide its colour from the group search. The blue one counts as the third
  // match, while the pink one next to the shot loses its cover and stays, held up by the pink at
  // (3, 0).
  it("destroys a shroud of the shot's colour with its group and unveils one of another colour", () => {
    const { game } = play(["b b x p", "x x p x"]);
    game.getTileAt(1, 0)!.bubble.extra = "shroud";
    const pink = game.getTileAt(2, 1)!;
    pink.bubble = new Bubble("pink", "shroud");
    const points = recordScores(game);
    game.addTile(blue(), 2, 0, at(0, 0));
    expect(points).toEqual([10, 10, 10]);
    expect([game.getTileAt(0, 0), game.getTileAt(1, 0)]).toEqual([undefined, undefined]);
    // The tile object must be the same one as before: unveiling changes its bubble, not the tile
    // on the board.
    expect(game.getTileAt(2, 1)).toBe(pink);
    expect(pink.bubble.isRegular()).toBe(true);
  });
});

describe("direct hits", () => {
  // The shot lands at (0, 1), beside (0, 0) and (1, 0); (1, 0) is given the kind under test.
  it.each<[Extra, string, string, Extra | null]>([
    ["lock", "blue", "blue", null],
    ["lock", "blue", "orange", "lock"],
    ["shroud", "pink", "blue", null],
  ])("a %s of %s hit by %s becomes %s", (extra, color, shot, after) => {
    const { game } = play(["o p"]);
    const target = game.getTileAt(1, 0)!;
    // The target's bubble is swapped behind the game's back, so the counts made at construction no
    // longer match the board; they are cleared and not checked here.
    game.bubbleCounters.clear();
    target.bubble = new Bubble(color as "blue", extra);
    let updates = 0;
    target.tileUpdatedSignal.add(() => {
      updates++;
    });
    game.addTile(new Bubble(shot as "blue"), 0, 1, at(0, 0));
    expect(target.bubble.extra).toBe(after);
    // The tile signals an update just when the hit changed it, so the lock that stays shut must
    // give no signal.
    expect(updates).toBe(after === extra ? 0 : 1);
    expect(game.getTileAt(1, 0)).toBe(target);
  });

  // The shot at (0, 1) touches both blues. Had the opened lock joined, there would be three of a
  // kind and (0, 0) would be gone.
  it("does not let a lock opened by the shot join its group", () => {
    const { game } = play(["b b", "x x"]);
    game.getTileAt(1, 0)!.bubble.extra = "lock";
    game.addTile(blue(), 0, 1, at(0, 0));
    expect(game.getTileAt(0, 0)).toBeDefined();
    expect(game.getTileAt(1, 0)!.bubble.isRegular()).toBe(true);
  });

  // Neither pink shot makes a group: the second finds just the first beside it, two in all. The
  // single payment of 10 therefore comes from the broken crate.
  it("breaks a crate at the second hit into a power-up that flies to the cannon", () => {
    const { game } = play(["o d_C x o", "x x x x"], {}, 3);
    const crate = game.getTileAt(1, 0)!;
    const dropped: Tile[][] = [];
    game.tilesDroppedFromBoardSignal.add((tiles) => {
      dropped.push(tiles);
    });
    game.currentComboCount = 2;
    // First hit from the crate's right side: the counter drops to 1 and the tile stays where it
    // is.
    game.addTile(new Bubble("pink"), 2, 0, at(0, 0));
    expect(crate.bubble.params.crateCounter).toBe(1);
    expect(game.getTileAt(1, 0)).toBe(crate);
    expect(game.currentComboCount).toBe(0);

    game.currentComboCount = 2;
    const points = recordScores(game);
    // Second hit, from below. The crate leaves the board as a drop bound for the cannon, keeping
    // its dark-green colour and taking on a power-up.
    game.addTile(new Bubble("pink"), 1, 1, at(0, 0));
    expect(points).toEqual([10]);
    expect(game.getTileAt(1, 0)).toBeUndefined();
    expect(dropped).toEqual([[crate]]);
    expect(crate.dropTarget).toBe("cannon");
    expect(crate.bubble.color).toBe("dark-green");
    expect(["fireball", "aimer", "bubbler"]).toContain(crate.bubble.extra);
    // The shot made no group: the count falls to 0 for the shot, not for the crate.
    expect(game.currentComboCount).toBe(0);
  });

  // The counter travels with the jelly: 3 at the start, 2 after the first hit, 1 after the second,
  // and no jelly left after the third.
  it("moves a jelly after the first and second hits and uses it up at the third", () => {
    const { game } = play(["o o o o", "x x x x", "x x x x"], {}, 5);
    const first = game.getTileAt(0, 0)!;
    first.bubble.extra = "jelly";
    // Setting `extra` on an existing bubble gives it no counter, so the test supplies the three
    // hits itself.
    first.bubble.params.jellyCounter = 3;
    const events: string[] = [];
    game.jellyJumpSignal.add((from, to) => {
      events.push(`jump ${from.x},${from.y} -> ${to.x},${to.y}`);
    });
    game.jellyDestroySignal.add((tile) => {
      events.push(`gone ${tile.x},${tile.y}`);
    });
    let jelly = first;
    // The jelly jumps to a tile picked at random, so each round aims from wherever it was last
    // found.
    for (let hit = 0; hit < 3; hit++) {
      // Land a pink shot in a free cell right below the jelly.
      const spot = [
        [jelly.x, jelly.y + 1],
        [jelly.x - 1, jelly.y + 1],
      ].find(([x, y]) => x >= 0 && !game.getTileAt(x, y))!;
      game.addTile(new Bubble("pink"), spot[0], spot[1], at(0, 0));
      // The bubble it leaves behind must be an ordinary one again, with its counter deleted and
      // not just set to a low number.
      expect(jelly.bubble.isRegular()).toBe(true);
      expect(jelly.bubble.params.jellyCounter).toBeUndefined();
      // Finds the jelly's new place by searching the board. After the third hit the search must
      // come back empty.
      const next = [...game.tiles.flat()].find((t) => t?.bubble.extra === "jelly");
      if (hit < 2) {
        expect(next!.bubble.params.jellyCounter).toBe(2 - hit);
        jelly = next!;
      } else {
        expect(next).toBeUndefined();
      }
    }
    expect(events.filter((e) => e.startsWith("jump"))).toHaveLength(2);
    expect(events[2]).toMatch(/^gone/);
  });

  // The bubbler touches (0, 0) and the locked (1, 0). It recolours the first, leaves the lock
  // alone and is used up, so its own cell is empty afterwards.
  it("turns the regular neighbours of a bubbler to its colour and scores nothing", () => {
    const { game } = play(["b b p", "x x x"]);
    game.getTileAt(1, 0)!.bubble.extra = "lock";
    const points = recordScores(game);
    game.currentComboCount = 2;
    game.addTile(new Bubble("orange", "bubbler"), 0, 1, at(0, 0));
    expect(game.getTileAt(0, 0)!.bubble.color).toBe("orange");
    expect(game.getTileAt(1, 0)!.bubble.color).toBe("blue");
    expect(game.getTileAt(0, 1)).toBeUndefined();
    expect(points).toEqual([]);
    // A bubbler neither matches nor misses, so it must not break a running combo.
    expect(game.currentComboCount).toBe(2);
    // The counters follow the recolouring: one blue moves to orange, the locked blue stays
    // counted, and the spent bubbler is not counted.
    expect(counts(game)).toEqual({ blue: 1, pink: 1, orange: 1 });
  });
});

describe("bombs", () => {
  // The shot, the bomb at (1, 0) and the blue at (2, 0) form the group. The blast then takes the
  // lump and the orange bomb, and the second blast finds no neighbours left, so the points are
  // five tens.
  it("blows up a bomb's neighbours, of any kind, and a bomb among them in turn", () => {
    const { game } = play(["o b_B b p", "o_B x x x"]);
    const exploded: string[] = [];
    game.bombExplodedSignal.add((tile) => {
      exploded.push(`${tile.x},${tile.y}`);
    });
    const destroyed: Tile[][] = [];
    game.tilesDestroyedSignal.add((tiles) => {
      destroyed.push(tiles);
    });
    game.getTileAt(0, 0)!.bubble.extra = "lump";
    const points = recordScores(game);
    game.addTile(blue(), 1, 1, at(0, 0));
    const bomb = destroyed[0].find((t) => t.bubble.extra === "bomb")!;
    // A blast waits until the game is told that the bomb's tile has vanished, so the test makes
    // that call. `destroyed[1]` does not exist before it.
    game.tileVaporized(bomb);
    const second = destroyed[1].find((t) => t.bubble.extra === "bomb")!;
    game.tileVaporized(second);
    // The lump goes through the same call, and the list of explosions shows that it sets nothing
    // off.
    game.tileVaporized(destroyed[1].find((t) => t.bubble.extra === "lump")!);
    expect(exploded).toEqual(["1,0", "0,1"]);
    expect(points).toEqual([10, 10, 10, 10, 10]);
    expect(game.getTileAt(3, 0)).toBeDefined();
  });

  // The shot's group takes the blues and the bomb but leaves the lump in the top row, so play goes
  // on. The blast removes the lump, and the win follows without waiting for `shootingFinished`.
  it("wins at once when a blast empties the board", () => {
    const { game } = play(["L b_B b x"]);
    game.addTile(blue(), 3, 0, at(0, 0));
    expect(game.state).toBe(State.PLAYING);
    // A new tile can stand in for the destroyed bomb, because the blast is worked out from its
    // place and kind.
    game.tileVaporized(new Tile(new Bubble("blue", "bomb"), 1, 0));
    expect(game.state).toBe(State.WON);
  });
});

describe("end of play", () => {
  // Two lumps hang from the matched blues. Their drops pay 200 each, and the win adds 50 for each
  // lump and 500 for each of the 12 − 3 = 9 free places.
  it("adds the lump and dive-bar bonuses at a win and keeps the best total", () => {
    const { game, store } = play(["b b x", "L x x", "L x x"], {}, 2);
    game.dangerLadder = 3;
    store.set("1.level.high.score", 9000);
    let won = 0;
    game.wonGameSignal.add(() => {
      won++;
    });
    game.addTile(blue(), 2, 0, at(0, 0));
    expect(game.score).toBe(30 + 2 * 200);
    expect([game.lumpDropBonus, game.diveBarBonusCount, game.diveBarBonus]).toEqual([100, 9, 4500]);
    expect(game.totalScore).toBe(game.score + 4600);
    // The stored 9000 beats this total of 430 + 4600 = 5030, so it must survive the win.
    expect(game.levelHighScore).toBe(9000);
    expect(won).toBe(1);
    // The total is settled at the win; a late overflow bonus must not change it.
    game.addQueueOverflowBonus();
    expect(game.totalScore).toBe(430 + 4600);
  });

  it("stores a new level high score", () => {
    const { game, store } = play(["b b x"], { loseLevel: 17 });
    // Free places count from 12, whatever the lose level: 12 − 14 = −2, so the bonus is −1000. The
    // lose level of 17 keeps a ladder of 14 from ending the game as a loss.
    game.dangerLadder = 14;
    game.addTile(blue(), 2, 0, at(0, 0));
    expect(game.totalScore).toBe(30 - 1000);
    const { game: second, store: other } = play(["b b x"]);
    second.addTile(blue(), 2, 0, at(0, 0));
    // An untouched ladder gives 30 + 6000 = 6030, saved under the level's index. The first game's
    // total of −970 must not be saved as a best.
    expect(other.get("1.level.high.score", 0)).toBe(6030);
    expect(store.get("1.level.high.score", 0)).toBe(0);
  });

  // Play is lost when the ladder plus the lowest occupied row reaches the lose level, here 3: 0 +
  // 3 and 2 + 1 lose, 0 + 2 does not.
  it.each([
    [0, 3, true],
    [0, 2, false],
    [2, 1, true],
  ])("with ladder %i a bubble left in row %i loses: %s", (ladder, row, lost) => {
    const rows = Array.from({ length: row }, (_, y) => (y === 0 ? "o p o" : "p x x"));
    const { game } = play(rows, { loseLevel: 3 });
    game.dangerLadder = ladder;
    game.addTile(blue(), 0, row, at(0, 0));
    expect(game.state === State.LOST).toBe(lost);
    // A loss adds no bonuses, so the total equals the plain score.
    if (lost) expect(game.totalScore).toBe(game.score);
  });

  // Charging from an empty tube raises the ladder to 1. With a bubble in row 1 that makes 2, the
  // lose level, so the game ends during the charge itself, yet the cannon is still loaded.
  it("can be lost by a rise of the ladder without a shot", () => {
    const { game } = play(["o", "o"], { loseLevel: 2 });
    game.queue.queue.length = 0;
    game.chargeCannon();
    expect(game.state).toBe(State.LOST);
    expect(game.cannonBubble).not.toBeNull();
  });
});

describe("the cannon and arrivals", () => {
  // Makes a tile that is already off the board and on its way, so that a test can report its
  // arrival directly. `dropTarget` decides whether it joins the tube or goes to the cannon.
  const dropTile = (bubble: Bubble, target: "queue" | "cannon") => {
    const tile = new Tile(bubble, 0, 5);
    tile.dropTarget = target;
    return tile;
  };

  // A bubble entering an empty tube becomes the visible head and keeps its colour. One that queues
  // behind others is hidden as "random" until it gets to the front.
  it.each([
    [0, "orange"],
    [5, "random"],
  ])("a dropped bubble reaching a tube of %i enters at the back as %s", (size, color) => {
    const { game } = play(["b b"]);
    game.queue.queue.length = 0;
    for (let i = 0; i < size; i++) game.queue.addToQueue(blue());
    // The cannon must be loaded, or the bubble entering an empty tube would be charged straight
    // away and index 0 would be empty.
    game.cannonBubble = blue();
    game.finishBubbleFallingFromBoard(dropTile(new Bubble("orange"), "queue"));
    expect(game.queue.getBubbleAt(size)!.color).toBe(color);
  });

  it("charges an empty cannon from an empty tube at once, and sends drops over a full tube", () => {
    const { game } = play(["b o"]);
    game.queue.queue.length = 0;
    const tile = dropTile(new Bubble("orange"), "queue");
    game.pendingQueueTiles.push(tile);
    game.finishBubbleFallingFromBoard(tile);
    expect(game.cannonBubble!.color).toBe("orange");
    expect(game.pendingQueueTiles).toEqual([]);

    // With the cannon loaded, 12 bubbles make the tube full for arrivals. The next one leaves
    // through the chute for 50 points and the size stays at 12.
    for (let i = 0; i < 12; i++) game.queue.addToQueue(blue());
    const points = recordScores(game);
    let chute = 0;
    game.tileDroppedFromChuteSignal.add(() => {
      chute++;
    });
    game.finishBubbleFallingFromBoard(dropTile(new Bubble("orange"), "queue"));
    expect([chute, points, game.queue.getSize()]).toEqual([1, [50], 12]);
  });

  // Each power-up that needs the cannon pushes what was there to the front of the tube, so the
  // hook ends up loaded, with the fireball and then the first bubble behind it. An aimer just sets
  // its flag and a count of 3.
  it("pushes the cannon bubble back for a fireball or hook and leaves it for an aimer", () => {
    const { game } = play(["b b"]);
    game.chargeCannon();
    const loaded = game.cannonBubble!;
    game.finishBubbleFallingFromBoard(dropTile(new Bubble("blue", "aimer"), "cannon"));
    expect([game.cannonBubble, game.aimerEnabled, game.aimerCounter]).toEqual([loaded, true, 3]);

    game.finishBubbleFallingFromBoard(dropTile(new Bubble("blue", "fireball"), "cannon"));
    game.finishBubbleFallingFromBoard(dropTile(new Bubble("blue", "hook"), "cannon"));
    expect(game.cannonBubble!.extra).toBe("hook");
    expect(game.queue.getBubbleAt(0)!.extra).toBe("fireball");
    expect(game.queue.getBubbleAt(1)!.color).toBe(loaded.color);
    expect([game.fireballEnabled, game.hookEnabled]).toEqual([true, true]);

    // The hook flies as a fireball; the fireball waits at the head and is armed again when charged.
    game.shootBubble(new BulletPath());
    game.shootingFinished();
    expect(game.cannonBubble!.extra).toBe("fireball");
    expect([game.fireballEnabled, game.hookEnabled]).toEqual([true, false]);
  });

  // The count drops when the bubble is shot, not when the shot ends. The flag is read between the
  // two calls, so the third reading is already false.
  it("counts three aimed shots", () => {
    const { game } = play(["b b"]);
    game.aimerEnabled = true;
    game.aimerCounter = 3;
    const seen: boolean[] = [];
    game.chargeCannon();
    for (let i = 0; i < 3; i++) {
      game.shootBubble(new BulletPath());
      seen.push(game.aimerEnabled);
      game.shootingFinished();
    }
    expect(seen).toEqual([true, true, false]);
  });

  // Fireballs, hooks and bubblers are tied to the cannon and cannot be swapped out, while a bomb
  // can. An empty tube has nothing to swap with.
  it.each<[string, Extra | null, boolean, boolean]>([
    ["a regular bubble", null, false, true],
    ["a bomb", "bomb", false, true],
    ["a fireball", "fireball", false, false],
    ["a hook", "hook", false, false],
    ["a bubbler", "bubbler", false, false],
    ["a regular bubble over an empty tube", null, true, false],
  ])("a tap on the cannon holding %s swaps: %s", (_name, extra, emptyTube, swaps) => {
    const { game } = play(["b o"]);
    const loaded = new Bubble("pink", extra);
    game.cannonBubble = loaded;
    if (emptyTube) game.queue.queue.length = 0;
    const head = game.queue.getBubbleAt(0);
    game.switchCannonBubble();
    expect(game.cannonBubble === loaded).toBe(!swaps);
    if (swaps) expect([game.cannonBubble, game.queue.getBubbleAt(0)]).toEqual([head, loaded]);
  });

  it("gives every visible tube bubble the last colour left on the board at the end of a shot", () => {
    const { game } = play(["b b x o"]);
    game.chargeCannon();
    game.queue.setBubble(0, new Bubble("orange", "bomb"));
    // This puts a pink ahead of the bomb, so the tube has two visible bubbles and both must be
    // recoloured: the pink, which is charged next, and the bomb, which keeps its kind.
    game.queue.addToQueueFromStart(new Bubble("pink"));
    game.shootBubble(new BulletPath());
    game.addTile(blue(), 2, 0, at(0, 0));
    game.shootingFinished();
    // The head went into the cannon; what it left behind took blue's place as the only colour.
    const tube = game.queue.getQueue();
    expect(game.cannonBubble!.color).toBe("orange");
    expect(tube[0].extra).toBe("bomb");
    expect(tube.filter((b) => b.color !== "random").every((b) => b.color === "orange")).toBe(true);
    expect(tube.slice(1).every((b) => b.color === "random")).toBe(true);
  });

  // The pulled bubble itself scores nothing; both payments of 100 come from the lump. It is
  // reported as destroyed without animation and becomes the next cannon bubble.
  it("pulls the hooked bubble off the board and loads it at the end of the shot", () => {
    const { game } = play(["o x p b", "L x x x"]);
    game.chargeCannon();
    game.finishBubbleFallingFromBoard(dropTile(new Bubble("blue", "hook"), "cannon"));
    game.shootBubble(new BulletPath());
    const points = recordScores(game);
    const destroyed: [number, boolean][] = [];
    game.tilesDestroyedSignal.add((tiles, animated) => {
      destroyed.push([tiles.length, animated]);
    });
    game.hookHitHappened({ x: 0, y: 0 });
    // The lump hung from the orange bubble and drops with it.
    expect(points).toEqual([100, 100]);
    expect(destroyed).toEqual([[1, false]]);
    game.shootingFinished();
    expect(game.cannonBubble!.color).toBe("orange");
    expect([game.hookEnabled, game.hookBubble]).toEqual([false, null]);
  });

  // Unlike a blast, a pull that clears the board does not end play at once. The win waits for the
  // end of the shot, and the pulled orange bubble is then found at the head of the tube.
  it("wins at the end of a hook shot whose pull emptied the board", () => {
    const { game } = play(["o x", "p x"]);
    game.chargeCannon();
    game.hookEnabled = true;
    game.shootBubble(new BulletPath());
    game.hookHitHappened({ x: 0, y: 0 });
    expect([game.state, game.getTileAt(0, 1)]).toEqual([State.PLAYING, undefined]);
    game.shootingFinished();
    expect(game.state).toBe(State.WON);
    expect(game.queue.getBubbleAt(0)!.color).toBe("orange");
  });

  // Dropping is put off while a fireball flies: the pink at (0, 1) has lost its support but stays
  // until `shootingFinished`, which lets it fall for 100.
  it("knocks bubbles off with a fireball for no points and drops the rest at the end", () => {
    const { game } = play(["o x", "p x"]);
    game.fireballEnabled = true;
    const points = recordScores(game);
    game.fireballHitHappened({ x: 0, y: 0 });
    expect(points).toEqual([]);
    expect(game.getTileAt(0, 1)).toBeDefined();
    game.shootingFinished();
    expect(points).toEqual([100]);
    expect(game.fireballEnabled).toBe(false);
  });
});

describe("mended faults", () => {
  // The cannon is empty while a shot flies, so an arriving bubbler can fill it. Finishing the shot
  // must then not charge, or the arrival would be replaced and the tube would shrink by one.
  it("never overwrites a bubble that reached the cannon during the shot", () => {
    const { game } = play(["b b"]);
    game.chargeCannon();
    game.shootBubble(new BulletPath());
    const arrived = new Tile(new Bubble("blue", "bubbler"), 0, 3);
    arrived.dropTarget = "cannon";
    game.finishBubbleFallingFromBoard(arrived);
    const size = game.queue.getSize();
    game.shootingFinished();
    expect(game.cannonBubble).toBe(arrived.bubble);
    expect(game.queue.getSize()).toBe(size);
  });

  // Finishing a shot switches off the power it used. Here the flag belongs to the bubble that has
  // just arrived, so it must still be on afterwards.
  it.each([
    ["fireball", "fireballEnabled"],
    ["hook", "hookEnabled"],
  ] as const)("keeps the power of a %s that reached the cannon during the shot", (extra, flag) => {
    const { game } = play(["b b o"]);
    game.chargeCannon();
    game.shootBubble(new BulletPath());
    const arrived = new Tile(new Bubble("blue", extra), 0, 3);
    arrived.dropTarget = "cannon";
    game.finishBubbleFallingFromBoard(arrived);
    game.shootingFinished();
    expect([game.cannonBubble, game[flag]]).toEqual([arrived.bubble, true]);
  });

  // The crate breaks first and was the blues' sole link to the top row. The three blues, shot
  // included, fall for 100 each and are no longer there to be matched, so no tens follow and
  // nothing is reported as destroyed.
  it("removes, scores and drops a tile once when a crate broken by the shot drops its group", () => {
    const { game } = play(["o x x", "C x x", "b b x"]);
    game.getTileAt(0, 1)!.bubble.params.crateCounter = 1;
    const points = recordScores(game);
    const destroyed: Tile[] = [];
    game.tilesDestroyedSignal.add((tiles) => {
      destroyed.push(...tiles);
    });
    game.addTile(blue(), 1, 1, at(0, 0));
    expect(points).toEqual([10, 100, 100, 100]);
    expect(destroyed).toEqual([]);
    expect(game.pendingQueueTiles).toHaveLength(3);
    expect(counts(game)).toEqual({ orange: 1 });
  });

  // The crate starts without a colour and is given one when it breaks. Since it also leaves the
  // board, the counters must end with just the red cell and the orange shot.
  it("counts a colourless crate under its new colour", () => {
    const { game } = play(["r C x"], { bubbles: [{ color: "red", count: 1 }] });
    game.getTileAt(1, 0)!.bubble.params.crateCounter = 1;
    game.addTile(new Bubble("orange"), 2, 0, at(0, 0));
    expect(counts(game)).toEqual({ red: 1, orange: 1 });
  });

  // The hook hits a cell with no bubble. The shot must still end normally: the cannon is charged
  // from the tube, which costs one bubble, and no shot stays active.
  it("treats a hook whose bubble went during the flight as a miss", () => {
    const { game } = play(["b b"]);
    game.chargeCannon();
    game.hookEnabled = true;
    game.shootBubble(new BulletPath());
    const size = game.queue.getSize();
    expect(() => game.hookHitHappened({ x: 5, y: 5 })).not.toThrow();
    game.shootingFinished();
    expect(game.queue.getSize()).toBe(size - 1);
    expect(game.activeShot).toBe(false);
  });

  it("passes over a cell that a fireball's sweep finds empty", () => {
    const { game } = play(["b b"]);
    expect(() => game.fireballHitHappened({ x: 4, y: 0 })).not.toThrow();
  });
});

describe("refusals", () => {
  // A shot into a taken cell is an error in the caller and throws. Shooting again before the first
  // shot has finished is ignored without a signal.
  it("throws for a shot placed on an occupied cell and refuses a second shot in flight", () => {
    const { game } = play(["b b"]);
    expect(() => game.addTile(blue(), 0, 0, at(0, 0))).toThrow(
      "there is already a tile in specified position",
    );
    game.chargeCannon();
    let shots = 0;
    game.bubbleShootSignal.add(() => {
      shots++;
    });
    game.shootBubble(new BulletPath());
    game.shootBubble(new BulletPath());
    expect(shots).toBe(1);
  });

  // Second-level neighbours can be reached by several routes, so duplicates are the risk;
  // comparing the set's size with the list's length exposes them. Direct neighbours come first.
  it("lists second-level neighbours once each", () => {
    const { game } = play(["b b b", "b b b"]);
    const around = game.getNeighborsSecondLevel({ x: 0, y: 0 });
    expect(new Set(around).size).toBe(around.length);
    expect(around.slice(0, 2).map((t) => [t.x, t.y])).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});
