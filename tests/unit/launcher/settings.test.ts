// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { consoleLineText } from "../../../src/launcher/settings";

describe("console overlay lines", () => {
  const cyclic: Record<string, unknown> = { name: "loop" };
  cyclic.self = cyclic;

  it.each([
    [["one"], '["one"]'],
    [["several", 2, { a: [1] }], '["several",2,{"a":[1]}]'],
    [[undefined, () => 1], "[null,null]"],
    [["<b>markup</b>"], '["<b>markup</b>"]'],
    [["cyclic", cyclic, 3], '["cyclic",[unserialisable value],3]'],
    [[10n], "[[unserialisable value]]"],
  ])("case %# shows as %s", (args, text) => expect(consoleLineText(args)).toBe(text));
});
