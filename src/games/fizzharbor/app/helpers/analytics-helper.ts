/**
 * The game's analytics service. In this system it never starts tracking, so events go nowhere; the game
 * still names them ("level_started", "level_won", "level_lost").
 */
export class Analytics {
  private tracking = false;

  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  init(): void {
    this.write("Analytics Init");
  }

  isTracking(): boolean {
    return this.tracking;
  }

  /** Would send the event while tracking runs; tracking never starts here, so nothing is sent. */
  trackEvent(_name: string, _parameters?: Record<string, string>): void {}
}

export const AnalyticsHelper = new Analytics();
