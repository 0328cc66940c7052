// Brivault's ways round its plays, inside the launcher: a new player's first-time play and bonus, a
// returning player who unlocks a location and pays its fee, a matured bonus whose game is closed in its
// end step and keeps its prizes, and the sound settings across a restart of the game.
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  answerOffer,
  type BrivState,
  bonusPlay,
  closeBriv,
  launchBriv,
  openOwnCase,
  packageBuilt,
  pickBonusCases,
  playRound,
  returningRecord,
  savedRecord,
} from "../harness/briv";
import { startTestDevice } from "../harness/device";

/**
 * Milliseconds, the unit of Date.now(), so the bonus times below can be written as hours before or
 * after now.
 */
const HOUR = 3600_000;

/**
 * Kept outside the tests so the hook can stop the device even when a test fails halfway. Clearing
 * it afterwards keeps a later hook from stopping the same device twice if the next start throws.
 */
let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

// Whole plays take a while on a loaded machine.
describe.skipIf(!packageBuilt)("Brivault's screens", { timeout: 120_000 }, () => {
  it("leads a new player once through the first-time play and bonus, then home", async () => {
    device = await startTestDevice();
    const briv = await launchBriv(device);
    await briv.screen("FTFWelcomeScreen");
    // The first-time flag is saved before the flow begins.
    await expect.poll(async () => (await savedRecord(device!))?.isFTFGameExperienced).toBe(1);
    await briv.tap(512, 570);
    await briv.screen("FTFGameScreen");
    expect(await briv.run(({ play }) => play?.type)).toBe("ftf");
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(100_000);
    await playRound(briv);
    // The offer differs between plays, so the expected balance is built from the returned value:
    // an offer of 20,000 must leave 120,000.
    const offer = await answerOffer(briv, "deal");
    await openOwnCase(briv);
    // No result dialog in the first-time play: the results come, then the bonus-ready dialog.
    await briv.until(({ results }) => results?.wealthPanel);
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(100_000 + offer);
    await briv.until(({ screen }) => screen?.bankrollPopup?.alpha === 1);
    // The first-time dialog has no close button, unlike the one a returning player gets in the
    // matured-bonus test, so the flow goes on through its play button.
    expect(await briv.run(({ screen }) => Boolean(screen?.bankrollPopup?.closeButton))).toBe(false);
    await briv.tapObject(bonusPlay);
    await briv.screen("FTFBankrollScreen");
    await pickBonusCases(briv);
    await briv.screen("WelcomeScreen");
    await expect.poll(async () => (await savedRecord(device!))?.isFTFBankrollExperienced).toBe(1);
    const saved = await savedRecord(device);
    expect(saved).toMatchObject({
      isFTFGameExperienced: 1,
      isFTFBankrollExperienced: 1,
      numOfGamesPlayed: 1,
    });
    // The stored time lies ahead, at the moment the next bonus matures. Asking for 3.9 hours
    // rather than 4 leaves six minutes for the time that passes between the save and this check.
    expect(saved?.bankrollBonusStartTime).toBeGreaterThan(Date.now() + 3.9 * HOUR);
    expect(saved?.currBalance).toBe(await briv.run(({ user }) => user.getCurrBalance()));
    // The bonus may add no cash, so equality has to pass: with an offer of 20,000 the bound is
    // 119,999 and a balance of 120,000 is enough.
    expect(saved?.currBalance).toBeGreaterThan(100_000 + offer - 1);
  });

  it("unlocks New York for a returning player at the map and takes its fee at PLAY", async () => {
    device = await startTestDevice();
    const briv = await launchBriv(device, returningRecord());
    await briv.screen("WelcomeScreen");
    await briv.tap(512, 570);
    await briv.screen("MapScreen");
    expect(await briv.run(({ user }) => user.isCityUnlocked(1))).toBe(true);
    await expect.poll(async () => (await savedRecord(device!))?.citiesData?.[1]).toBe(1);
    // The map's arrows share one frame name and differ by rotation; the unrotated one moves the
    // map on to location 1.
    await briv.tapObject(({ map }) =>
      map?.list
        .filter((c): c is Phaser.GameObjects.Image => "frame" in c)
        .find((c) => c.frame.name === "aarow" && c.angle === 0),
    );
    // PLAY charges for the current location, so the move must have registered before the tap. The
    // fee of 100,500 then turns 300,000 into 199,500.
    await briv.until(({ map }) => map?.currentLocation === 1);
    await briv.tap(198, 560);
    await briv.screen("GameScreen");
    expect(await briv.run(({ user }) => user.getLastLocation())).toBe(1);
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(300_000 - 100_500);
    await expect.poll(async () => (await savedRecord(device!))?.currBalance).toBe(199_500);
    expect((await savedRecord(device))?.lastLocation).toBe(1);
  });

  it("holds every tap under the map's no-money box until its close button closes it", async () => {
    device = await startTestDevice();
    // One short of the 50,000 fee at the starting location, so PLAY has to open the box instead of
    // a game.
    const briv = await launchBriv(device, returningRecord({ currBalance: 49_999 }));
    await briv.screen("WelcomeScreen");
    await briv.tap(512, 570);
    await briv.screen("MapScreen");
    await briv.tap(198, 560);
    // Waiting for pressBusy to clear as well means the later taps are stopped by the cover and not
    // by a PLAY press still being handled.
    await briv.until(({ map }) => map?.errorBoxOpen && !map.pressBusy);
    // The framework lists the box's cover as tappable at its next frame: let two pass before the taps.
    const opened = await briv.run(({ game }) => game.loop.frame);
    await briv.until(({ game }, opened) => game.loop.frame >= opened + 2, { arg: opened });
    // The map's back button, PLAY and another location's marker: each tap stops at the box's cover.
    const marker = await briv.run(({ map, game }) => {
      // Location 0 is already current, so a tap leaking through to its marker would change
      // nothing; another visible marker makes a leak show in currentLocation.
      const r = map!.markers.find((m) => m.image.visible && m.index !== 0)!.image.getBounds();
      // Converts game units to the 1024-wide design that tap expects: at a scale width of 2048 the
      // factor is 0.5, and x = 600 becomes 300.
      const k = 1024 / game.scale.width;
      return { x: (r.x + r.width / 2) * k, y: (r.y + r.height / 2) * k };
    });
    const taps: [number, number][] = [
      [34, 55],
      [198, 560],
      [marker.x, marker.y],
    ];
    for (const [n, [x, y]] of taps.entries()) {
      // The listener is set before the tap and stores that tap's own number, counted from 1. A
      // value left by the tap before can therefore not satisfy the wait that follows.
      await briv.run(({ map, window }, held) => {
        map?.errorBox[0]?.once("pointerdown", () => {
          window.__held = held;
        });
      }, n + 1);
      await briv.tap(x, y);
      await briv.until(({ window }, held) => window.__held === held, { arg: n + 1 });
    }
    expect(await briv.run(() => document.documentElement.dataset.screen)).toBe("MapScreen");
    expect(await briv.run(({ map }) => [map?.errorBoxOpen, map?.currentLocation, map?.pressBusy])).toEqual([
      true,
      0,
      false,
    ]);
    await briv.tapObject(({ map }) => map?.errorBox[2] as Phaser.GameObjects.Image | undefined);
    // A Zone still in the map's list could take the next tap, so the wait covers its removal as
    // well as the flag.
    await briv.until(({ map }) => map?.errorBoxOpen === false && map.list.every((c) => c.type !== "Zone"));
    // The same position that the cover held back now leads home, which also shows that the earlier
    // tap was aimed at a working button.
    await briv.tap(34, 55);
    await briv.screen("WelcomeScreen");
  });

  it("offers a bonus matured hours ago, and keeps its prizes when the game is closed in its end step", async () => {
    device = await startTestDevice();
    let briv = await launchBriv(device, returningRecord({ bankrollBonusStartTime: Date.now() - 4.5 * HOUR }));
    await briv.screen("WelcomeScreen");
    await briv.until(({ screen }) => screen?.bankrollPopup?.alpha === 1);
    expect(await briv.run(({ screen }) => Boolean(screen?.bankrollPopup?.closeButton))).toBe(true);
    // A tap on the settings button's place at the top edge stops at the dialog's dimmer.
    await briv.run(({ screen, window }) => {
      screen?.bankrollPopup?.dimmer.once("pointerup", () => {
        window.__dimmed = true;
      });
    });
    // x = 949 is where the sound test presses the settings button; y = 6 moves the tap up to the
    // canvas's top edge.
    await briv.tap(1024 - 110 + 35, 6);
    await briv.until(({ window }) => window.__dimmed === true);
    expect(await briv.run(({ welcome }) => welcome?.pressed)).toBe(false);
    await briv.tapObject(bonusPlay);
    await briv.screen("BankrollScreen");
    // Read before any pick, while the subscreen is there; the saved flags are compared with this
    // list after the game has closed.
    const prizes = (await briv.run(({ bonus }) => bonus?.subscreen.prizes)) ?? [];
    // The last pick runs at the game's own pace, so the back key lands inside the end step's wait.
    await pickBonusCases(briv, 3, () => briv.setSpeed(1));
    // The third pick alone is not enough: the start time moving into the future shows that the
    // bonus has been settled on the player, while the screen has yet to change.
    await briv.until(
      ({ bonus, user }) =>
        bonus?.subscreen.picks === 3 && Number(user.getBankrollBonusStartTime()) > Date.now(),
    );
    // Read now because the game's page is gone after closeBriv. Winnings of 5,000 in cash would
    // make the expected balance 305,000.
    const won = await briv.run(({ bonus }) => bonus!.winnings);
    expect(await briv.run(() => document.documentElement.dataset.screen)).toBe("BankrollScreen");
    await closeBriv(device);

    const expected = 300_000 + won.cash;
    // The records went out before the back key; the launcher keeps the last of them.
    await expect.poll(async () => (await savedRecord(device!))?.currBalance).toBe(expected);
    const saved = await savedRecord(device);
    // Prize 1 sets the throwback and prize 2 the first ticket: a list holding 1 but not 2 must
    // save hasThrowback 1 and tickets[0] 0.
    expect(saved?.hasThrowback).toBe(prizes.includes(1) ? 1 : 0);
    expect(saved?.tickets[0]).toBe(prizes.includes(2) ? 1 : 0);
    // No record is passed this time, so the balance and bonus time have to come from what the
    // launcher kept.
    briv = await launchBriv(device);
    await briv.screen("WelcomeScreen");
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(expected);
    expect(await briv.run(({ welcome }) => welcome?.bonusMatured)).toBe(false);
    // The countdown starts near four hours, so it reads 04 at the very start and 03 once a moment
    // has passed.
    expect(
      await briv.run(({ welcome }) => {
        // Finds the corner by shape: the first container whose second child has a non-empty text.
        const corner = welcome?.list.find(
          (c) => "list" in c && ((c as Phaser.GameObjects.Container).list[1] as { text?: string })?.text,
        ) as Phaser.GameObjects.Container | undefined;
        return (corner?.list[1] as Phaser.GameObjects.BitmapText | undefined)?.text;
      }),
    ).toMatch(/^0[34]:/);
  });

  it("keeps the music and sound switches off across a restart of the game", async () => {
    device = await startTestDevice();
    let briv = await launchBriv(device, returningRecord());
    await briv.screen("WelcomeScreen");
    await briv.tap(1024 - 110 + 35, 45);
    await briv.screen("SettingsScreen");
    // Runs in the game's page, so the switch's name arrives as an argument; it gives undefined
    // while the screen has no such object.
    const switchFrame = ({ screen }: BrivState, name: string) =>
      screen?.getByName<Phaser.GameObjects.Image>(name)?.frame.name;
    for (const name of ["music-switch", "sound-switch"]) {
      // Checking for "on" first proves that the later "off" comes from the tap and not from the
      // starting state.
      expect(await briv.run(switchFrame, name)).toBe("on");
      await briv.tapObject(
        ({ screen }, name) => screen?.getByName<Phaser.GameObjects.Image>(name) ?? undefined,
        name,
      );
      // The frame name "on" is itself truthy, so without the done test this wait would end before
      // the switch had changed.
      await briv.until(switchFrame, { arg: name, done: (frame) => frame === "off" });
    }
    await closeBriv(device);
    briv = await launchBriv(device);
    await briv.screen("WelcomeScreen");
    await briv.tap(1024 - 110 + 35, 45);
    await briv.screen("SettingsScreen");
    for (const name of ["music-switch", "sound-switch"]) {
      expect(await briv.run(switchFrame, name)).toBe("off");
    }
  });
});
