/** The game's named-channel completion class, the kit's own, under the module name the game uses. */
export { CompletionObject, Promise, type WithChannels } from "../../../kit/promise";
