/**
 * A plugin's client, made from the bridge's contract: every method of the plugin, taking the contract's
 * arguments followed by a success given its result and a failure given one of its own codes or the
 * bridge's. A client that lacks a method, or takes or gives other types, fails the type check.
 */
import type { Args, ErrorCodeOf, MethodName, PluginName, Plugins, Result } from "../shared/native";
import { callNative, type Failure, type Success } from "./bridge";

/** One method of a client: the contract's arguments, then its success and its failure. */
export type ClientMethod<P extends PluginName, M extends MethodName<P>> = (
  ...given: [...Args<P, M>, success: Success<Result<P, M>>, failure: Failure<ErrorCodeOf<P, M>>]
) => void;

/**
 * One method of a client whose callbacks may be left out: a success left out ignores the result, a
 * failure left out writes the error to the console.
 */
export type QuietClientMethod<P extends PluginName, M extends MethodName<P>> = (
  ...given: [...Args<P, M>, success?: Success<Result<P, M>>, failure?: Failure<ErrorCodeOf<P, M>>]
) => void;

/**
 * A plugin's client: each method of the contract with its callbacks, or in the form `Forms` gives it
 * (written from the contract's types too, so that it follows a change of the method).
 */
export type Client<
  P extends PluginName,
  Forms extends Partial<Record<MethodName<P>, unknown>> = Record<never, never>,
> = {
  [M in keyof Plugins[P]]: M extends keyof Forms
    ? Forms[M]
    : M extends MethodName<P>
      ? ClientMethod<P, M>
      : never;
};

/** A plugin's client whose callbacks may be left out. */
export type QuietClient<P extends PluginName> = {
  [M in keyof Plugins[P]]: M extends MethodName<P> ? QuietClientMethod<P, M> : never;
};

/**
 * How many arguments each method takes before its callbacks, as the contract counts them: what a client
 * is made from, so a method missing here, or counted wrong, fails the type check.
 */
export type Arities<P extends PluginName> = { [M in MethodName<P>]: Args<P, M>["length"] };

const ignore = () => {};
const report = (error: { message: string }) => console.error(error.message);

/** Makes the client of a plugin from the count of each method's arguments. */
export function makeClient<P extends PluginName>(plugin: P, arities: Arities<P>): QuietClient<P> {
  const methods = Object.entries<number>(arities).map(([method, arity]) => [
    method,
    (...given: unknown[]) => {
      const [success = ignore, failure = report] = given.slice(arity) as [Success<unknown>?, Failure?];
      const args = given.slice(0, arity) as Args<P, MethodName<P>>;
      callNative(plugin, method as MethodName<P>, args, success, failure);
    },
  ]);
  // Each method is made from its entry in `arities`, which has every method of the contract.
  return Object.fromEntries(methods) as unknown as QuietClient<P>;
}
