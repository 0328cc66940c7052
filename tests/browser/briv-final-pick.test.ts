// A whole play of Brivault inside the launcher that ends at the final pick with a swap, checked against
// the play's models and the record the launcher keeps afterwards.
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  answerOffer,
  confirmDialogs,
  is,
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

const sub = is.subscreen;

// Whole plays take a while on a loaded machine.
describe.skipIf(!packageBuilt)("a play of Brivault", { timeout: 120_000 }, () => {
  it("ends at the final pick with a swap, crediting the final case", async () => {
    device = await startTestDevice();
    const { briv, afterFee } = await startRichPlay(device);
    expect(afterFee).toBe(950_000);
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
});
