/**
 * The game's completion class. It is the module's value only: the page's own `Promise` stays in place,
 * since the framework and the browser rely on it; game modules import this one under that name.
 */
export { CompletionObject, Promise, type WithChannels } from "../../../kit/promise";
