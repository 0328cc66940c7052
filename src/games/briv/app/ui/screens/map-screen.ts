/**
 * `MapScreen`: a stand-in that plays at the last location. Its PLAY is the paid one: the current wealth
 * level becomes the reference level, then the location's fee is paid.
 */
import type Phaser from "phaser";
import { constants } from "../../constants";
import { gameUser } from "../../data/game-user";
import { ownedSignal } from "../owned-signal";
import { StandInScreen } from "./stand-in-screen";

export class MapScreen extends StandInScreen {
  readonly backBtnClicked = ownedSignal(this);
  readonly playBtnClicked = ownedSignal(this);
  readonly bankrollBonusStart = ownedSignal(this);
  readonly playBankrollBonusSignal = ownedSignal(this);

  constructor(scene: Phaser.Scene) {
    const user = gameUser();
    const location = constants.locations[user.getLastLocation()];
    super(scene, location ? location.name.toUpperCase() : "MAP");
    this.screenName = "Map Screen";
    const pay = ownedSignal(this);
    pay.add(() => {
      const user = gameUser();
      const index = user.getLastLocation();
      if (!user.isCityAffordable(index)) return;
      user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
      user.addCurrBalance(-(constants.locations[index]?.fee ?? 0));
      this.playBtnClicked.dispatch();
    });
    this.addButtons([
      { label: "BACK", signal: this.backBtnClicked },
      { label: "PLAY", signal: pay },
    ]);
  }
}
