/**
 * The rotate-device prompt's two states, none up and up: raised while a phone or tablet is upright (the
 * window narrower than tall), never on a desktop; removed when the window turns back or on a tap. One
 * resize listener, installed by the first `initialize`, serves the whole game.
 */

/** What the watcher reads of the page and the framework; tests give their own. */
export interface OrientationEnvironment {
  isDesktop(): boolean;
  isUpright(): boolean;
  onResize(listener: () => void): void;
  /** Raises the prompt, calling `onTap` on a tap anywhere; the result removes it again. */
  raise(onTap: () => void): () => void;
}

export class OrientationWatcher {
  /** Whether a prompt is up. */
  isShown = false;
  private remove?: () => void;
  private listening = false;

  constructor(private readonly env: () => OrientationEnvironment) {}

  /** First call: installs the resize listener; every call: checks now. */
  initialize(): void {
    if (!this.listening) {
      this.listening = true;
      this.env().onResize(() => this.onResize());
    }
    this.checkOrientation();
  }

  checkOrientation(): void {
    const env = this.env();
    if (this.isShown || env.isDesktop() || !env.isUpright()) return;
    this.raisePrompt();
  }

  private onResize(): void {
    const env = this.env();
    if (env.isDesktop()) return;
    if (this.isShown && !env.isUpright()) this.removePrompt();
    else if (!this.isShown && env.isUpright()) this.raisePrompt();
  }

  private raisePrompt(): void {
    this.remove = this.env().raise(() => this.removePrompt());
    this.isShown = true;
  }

  private removePrompt(): void {
    this.remove?.();
    this.remove = undefined;
    this.isShown = false;
  }
}
