// Plays of Brivault inside the launcher: from the own case through the rounds to a deal, and an offer
// left to time out, each checked against the play's models and the record the launcher keeps afterwards.
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  answerOffer,
  confirmDialogs,
  openOwnCase,
  packageBuilt,
  playRound,
  savedRecord,
  startRichPlay,
} from "../harness/briv";
import { startTestDevice } from "../harness/device";

let device: Device | undefined;
afterEach(async () => {
  await device?.stop();
  device = undefined;
});

// Whole plays take a while on a loaded machine.
describe.skipIf(!packageBuilt)("a play of Brivault", { timeout: 120_000 }, () => {
  it("runs from the own case through the seven rounds to a deal, crediting the offer", async () => {
    device = await startTestDevice();
    const { briv, afterFee } = await startRichPlay(device);
    expect(afterFee).toBe(950_000);
    for (let round = 1; round <= 7; round++) {
      await playRound(briv);
      if (round < 7) {
        await answerOffer(briv, "noDeal");
        await briv.until(({ play }, round) => play?.currentRoundIndex === round, { arg: round });
      }
    }
    expect(await briv.run(({ play }) => play?.getCases().filter((c) => c.isOwned()).length)).toBe(24);
    const refused = await briv.run(({ play }) => play?.banker.getPreviousOffers());
    expect(refused).toHaveLength(6);
    const offer = await answerOffer(briv, "deal");
    await openOwnCase(briv);
    await confirmDialogs(briv);
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(afterFee + offer);
    // The banker's list holds the refused offers only, and the record went out with the credit.
    expect(await briv.run(({ play }) => play?.banker.getPreviousOffers())).toEqual(refused);
    // The credit sends the record, then the end of the play sends it again with the play counted.
    await expect.poll(async () => (await savedRecord(device!))?.numOfGamesPlayed).toBe(5);
    const saved = await savedRecord(device!);
    expect(saved?.currBalance).toBe(afterFee + offer);
    expect(saved?.netWorthHistory.slice(-2)).toEqual([afterFee, afterFee + offer]);
  });

  it("takes an offer left unanswered as refused, and play goes on to round 2", async () => {
    device = await startTestDevice();
    const { briv } = await startRichPlay(device);
    await playRound(briv);
    await briv.until(({ offer }) => offer?.flow.answered === false && offer._dealButton.visible);
    const offer = await briv.run(({ offer }) => offer?.flow.offer);
    // Sixteen seconds of game time later the offer is recorded as refused.
    await briv.until(({ play }) => play?.currentRoundIndex === 1, { timeout: 30_000 });
    const refused = await briv.run(({ play }) => play?.banker.getPreviousOffers());
    expect(refused?.map(Math.ceil)).toEqual([offer]);
    await briv.until(({ pick }) => pick?.stage);
    expect(await briv.run(({ pick }) => pick?.currentlabel?.text)).toBe("CHOOSE 6 CASES");
    expect(await briv.run(({ user }) => user.getCurrBalance())).toBe(950_000);
  });
});
