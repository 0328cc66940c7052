/** `ThrowbackPowerupModel`: one throw-back flag, as a bonus pick holds it. */
export class ThrowbackPowerupModel {
  private throwback = false;

  setThrowback(flag: boolean): void {
    this.throwback = flag;
  }

  hasThrowback(): boolean {
    return this.throwback;
  }
}
