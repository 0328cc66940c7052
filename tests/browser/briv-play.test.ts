// Whole plays of Brivault inside the launcher: from the own case through the rounds to a deal, to the
// final pick with a swap, and an offer left to time out, each checked against the play's models and the
// record the launcher keeps afterwards.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  answerOffer,
  type Briv,
  confirmDialogs,
  is,
  launchBriv,
  playRound,
  savedRecord,
  saveRecord,
} from "./briv-support";
import { startTestDevice } from "./harness";

const available = existsSync(join(import.meta.dirname, "../../build/www/prebundle_allfiles.json"));

/** A player who has been here before, with a million and no bonus due for hours. */
const returning = () => ({
  currBalance: 1_000_000,
  netWorthHistory: [100_000, 1_000_000],
  lastLocation: 0,
  bankrollBonusStartTime: Date.now() + 3 * 3600_000,
  numOfGamesPlayed: 4,
  isFTFGameExperienced: 1,
  isFTFBankrollExperienced: 1,
  citiesData: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
});

let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

/** Home, the map's PLAY at San Francisco (the fee paid), and the play's first round. */
async function startPlay(): Promise<{ briv: Briv; afterFee: number }> {
  device = await startTestDevice();
  await saveRecord(device, returning());
  const briv = await launchBriv(device);
  await briv.screen("WelcomeScreen");
  await briv.tap(512, 570);
  await briv.screen("MapScreen");
  await briv.tap(198, 560);
  await briv.screen("GameScreen");
  const afterFee = await briv.run<number>(`${is.user}.getCurrBalance()`);
  expect(afterFee).toBe(950_000);
  return { briv, afterFee };
}

const sub = is.subscreen;

describe.skipIf(!available)("a play of Brivault", () => {
  it("runs from the own case through the seven rounds to a deal, crediting the offer", async () => {
    const { briv, afterFee } = await startPlay();
    for (let round = 1; round <= 7; round++) {
      await playRound(briv);
      if (round < 7) {
        await answerOffer(briv, "noDeal");
        await briv.until(`${is.play}.currentRoundIndex === ${round}`);
      }
    }
    expect(await briv.run<number>(`${is.play}.getCases().filter((c) => c.isOwned()).length`)).toBe(24);
    const refused = await briv.run<number[]>(`${is.play}.banker.getPreviousOffers()`);
    expect(refused).toHaveLength(6);
    const offer = await answerOffer(briv, "deal");
    await briv.until(`${sub}.flow && ${sub}.flow.currOffer !== undefined`);
    await briv.tapObject(`${sub}.list.find((c) => c.frame && c.frame.name === "initial-case")`);
    await confirmDialogs(briv);
    expect(await briv.run<number>(`${is.user}.getCurrBalance()`)).toBe(afterFee + offer);
    // The banker's list holds the refused offers only, and the record went out with the credit.
    expect(await briv.run<number[]>(`${is.play}.banker.getPreviousOffers()`)).toEqual(refused);
    await expect.poll(async () => (await savedRecord(device!))?.currBalance).toBe(afterFee + offer);
    const saved = await savedRecord(device!);
    expect(saved?.numOfGamesPlayed).toBe(5);
    expect(saved?.netWorthHistory.slice(-2)).toEqual([afterFee, afterFee + offer]);
  });

  it("ends at the final pick with a swap, crediting the final case", async () => {
    const { briv, afterFee } = await startPlay();
    for (let round = 1; round <= 7; round++) {
      await playRound(briv);
      await answerOffer(briv, "noDeal");
      if (round < 7) await briv.until(`${is.play}.currentRoundIndex === ${round}`);
    }
    await briv.until(`${sub}.flow && ${sub}.flow._finalCaseAmount !== undefined`);
    const finalAmount = await briv.run<number>(`${sub}.flow._finalCaseAmount`);
    expect(await briv.run<number[]>(`${is.play}.banker.getPreviousOffers()`)).toHaveLength(7);
    await briv.tapObject(`${sub}.list.filter((c) => c.frame && c.frame.name === "closed")[0]`);
    await briv.until(`${is.user}.getCurrBalance() === ${afterFee + finalAmount}`);
    await confirmDialogs(briv);
    await expect.poll(async () => (await savedRecord(device!))?.currBalance).toBe(afterFee + finalAmount);
    expect(await briv.run<boolean>(`${is.play}.hasWonGame`)).toBe(finalAmount >= 50_000);
  });

  it("takes an offer left unanswered as refused, and play goes on to round 2", async () => {
    const { briv } = await startPlay();
    await playRound(briv);
    await briv.until(`${sub}._dealButton && ${sub}.flow.answered === false && ${sub}._dealButton.visible`);
    const offer = await briv.run<number>(`${sub}.flow.offer`);
    // Sixteen seconds of game time later the offer is recorded as refused.
    await briv.until(`${is.play}.currentRoundIndex === 1`, 30_000);
    const refused = await briv.run<number[]>(`${is.play}.banker.getPreviousOffers()`);
    expect(refused.map(Math.ceil)).toEqual([offer]);
    await briv.until(`${sub}.stage`);
    expect(await briv.run<string>(`${sub}.currentlabel.text`)).toBe("CHOOSE 6 CASES");
    expect(await briv.run<number>(`${is.user}.getCurrBalance()`)).toBe(950_000);
  });
});
