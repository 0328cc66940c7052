/** The page's modal dialogs: the one on show is remembered by its element id (`modalShown`). */
import { launcher } from "./state";

/** Shows one of the page's modal dialogs and remembers it as the one on show. */
export function showModal(id: string): void {
  const dialog = document.getElementById(id);
  if (!dialog) {
    console.error(`The page has no dialog #${id}`);
    return;
  }
  launcher.modalShown = id;
  if (dialog instanceof HTMLDialogElement) {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.style.display = "block";
  }
}

/** Hides the modal dialog now shown, remembered by its element id. */
export function hideModal(id: string): void {
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement) dialog.close();
  else if (dialog instanceof HTMLElement) dialog.style.display = "none";
}

/** A dialog has closed: none is on show. */
export function modalHidden(): void {
  launcher.modalShown = undefined;
}
