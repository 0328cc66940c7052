// A whole play of Brivault inside the launcher that ends at the final pick with a swap, checked against
// the play's models and the record the launcher keeps afterwards.
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import {
  answerOffer,
  confirmDialogs,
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
  it("ends at the final pick with a swap, crediting the final case", async () => {
    device = await startTestDevice();
    const { briv, afterFee } = await startRichPlay(device);
    expect(afterFee).toBe(950_000);
    for (let round = 1; round <= 7; round++) {
      await playRound(briv);
      await answerOffer(briv, "noDeal");
      if (round < 7) await briv.until(({ play }, round) => play?.currentRoundIndex === round, { arg: round });
    }
    await briv.until(({ final }) => final?.flow._finalCaseAmount !== undefined);
    const finalAmount = await briv.run(({ final }) => final!.flow._finalCaseAmount);
    expect(await briv.run(({ play }) => play?.banker.getPreviousOffers())).toHaveLength(7);
    await briv.tapObject(({ final }) =>
      final?.list
        .filter((c): c is Phaser.GameObjects.Image => "frame" in c)
        .find((c) => c.frame.name === "closed"),
    );
    await briv.until(({ user }, balance) => user.getCurrBalance() === balance, {
      arg: afterFee + finalAmount,
    });
    await confirmDialogs(briv);
    await expect.poll(async () => (await savedRecord(device!))?.currBalance).toBe(afterFee + finalAmount);
    expect(await briv.run(({ play }) => play?.hasWonGame)).toBe(finalAmount >= 50_000);
  });
});
