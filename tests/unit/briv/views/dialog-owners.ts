// Each kind of dialog raised the way its owner in the game raises it, on a group standing in for the owner.
import Phaser from "phaser";
import { scaledSize } from "../../../../src/games/briv/app/config";
import type { DialogPopup } from "../../../../src/games/briv/app/ui/popups/dialog-popup";
import { LevelupPopup } from "../../../../src/games/briv/app/ui/popups/levelup-popup";
import { NoReservePopup } from "../../../../src/games/briv/app/ui/popups/no-reserve-popup";
import { UnlockPopup } from "../../../../src/games/briv/app/ui/popups/unlock-popup";
import { BrivScreen } from "../../../../src/games/briv/app/ui/screens/briv-screen";
import { resultDialogs } from "../../../../src/games/briv/app/ui/subscreens/result-dialogs";
import type { ResultDialog } from "../../../../src/games/briv/app/ui/subscreens/result-flows";

/**
 * The names double as test titles and as the switch labels in raise, so a new kind needs a case
 * there as well as an entry in the test's list.
 */
export type DialogKind =
  | "bonus-ready"
  | "first-time bonus-ready"
  | "final pick text"
  | "final pick earned"
  | "final pick lost"
  | "banker reveal earned"
  | "level-up"
  | "unlock"
  | "no reserve";

/**
 * Gives the newest child, so it must be called right after the dialog is added. The cast is
 * unchecked: an empty group would give undefined.
 */
const last = (group: Phaser.GameObjects.Container) => group.list.at(-1) as DialogPopup;

/** The game screen places the final pick at (120, -90); the final pick its dialogs at (-120, 90). */
function finalPickDialog(owner: Phaser.GameObjects.Container, dialog: ResultDialog): DialogPopup {
  // The two offsets cancel out, 120 - 120 = 0 and -90 + 90 = 0, so the dialog should end up at the
  // owner's origin.
  const finalPick = new Phaser.GameObjects.Container(owner.scene, scaledSize(120), scaledSize(-90));
  owner.add(finalPick);
  resultDialogs(finalPick, -120, 90).showDialog(dialog, () => {});
  return last(finalPick);
}

/** Raises the dialog inside `owner` (already on the screen layer) and gives it. */
export function raise(kind: DialogKind, owner: Phaser.GameObjects.Container): DialogPopup {
  const scene = owner.scene;
  // There is no default: under strict null checks, a kind without a case leaves a path with no
  // return value, which the type checker reports.
  switch (kind) {
    case "bonus-ready":
    case "first-time bonus-ready": {
      const screen = new BrivScreen(scene);
      owner.add(screen);
      // The screen joins the owner and sets up its signals before it is asked for the popup.
      screen.initBrivSignals();
      return screen.showBankrollPopup(kind === "first-time bonus-ready");
    }
    case "final pick text":
      return finalPickDialog(owner, { kind: "text", text: "You picked the top case!" });
    case "final pick earned":
      return finalPickDialog(owner, { kind: "earned", fee: 50_000, won: 750_000 });
    case "final pick lost":
      return finalPickDialog(owner, { kind: "lost", fee: 50_000, won: 300 });
    case "banker reveal earned":
      // No offsets here, because the dialog sits directly on the owner and not on a shifted group.
      resultDialogs(owner).showDialog({ kind: "earned", fee: 0, won: 48_437 }, () => {});
      return last(owner);
    case "level-up":
    case "unlock": {
      const popup = kind === "level-up" ? new LevelupPopup(scene) : new UnlockPopup(scene);
      popup.setPosition(0, 0);
      popup.show();
      owner.add(popup);
      return popup;
    }
    case "no reserve": {
      const popup = new NoReservePopup(scene);
      owner.add(popup);
      return popup;
    }
  }
}
