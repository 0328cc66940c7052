/** The result dialogs of a play's end, built as the ending flows ask, at a place within their subscreen. */
import type Phaser from "phaser";
import { scaledSize } from "../../config";
import { CongratulationPopup } from "../popups/congratulation-popup";
import { earnedText, lostText, type ResultDialog, type ResultDialogs } from "./result-flows";

/** Dialogs added on top of `parent`, at (x, y) design units within it. */
export function resultDialogs(parent: Phaser.GameObjects.Container, x = 0, y = 0): ResultDialogs {
  return {
    showDialog(dialog: ResultDialog, onOk: () => void): void {
      const popup = new CongratulationPopup(parent.scene);
      popup.setPosition(scaledSize(x), scaledSize(y));
      popup.show();
      if (dialog.kind === "text") {
        popup.setCongratsText(dialog.text);
      } else {
        popup.setCongratsText(dialog.kind === "earned" ? earnedText : lostText);
        popup.setMoreInformation(dialog.fee, dialog.won);
        if (dialog.kind === "lost") popup.setTitle("Game Results");
      }
      popup.okBtnClicked.add(onOk);
      parent.add(popup);
    },
  };
}
