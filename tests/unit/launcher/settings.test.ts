// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { addConsoleLine, type ConsoleMethods, consoleLineText } from "../../../src/launcher/settings";
import { launcher } from "../../../src/launcher/state";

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

describe("a console line", () => {
  const originals = () => ({ log: vi.fn() }) as unknown as ConsoleMethods;

  it("still reaches the console on a page without the overlay", () => {
    launcher.consoleDiv = null;
    const methods = originals();
    addConsoleLine("log", ["kept", 1], methods);
    expect(methods.log).toHaveBeenCalledWith("kept", 1);
  });

  it("reuses the oldest line element of the overlay, as text", () => {
    document.body.innerHTML = '<div id="console"><p>old</p><p>newer</p></div>';
    launcher.consoleDiv = document.getElementById("console");
    addConsoleLine("log", ["<i>x</i>"], originals());
    const lines = Array.from(launcher.consoleDiv?.children ?? []);
    expect(lines.map((l) => [l.className, l.textContent])).toEqual([
      ["", "newer"],
      ["log", '["<i>x</i>"]'],
    ]);
    expect(lines[1].children).toHaveLength(0);
  });
});
