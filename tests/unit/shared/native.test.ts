import { describe, expect, it } from "vitest";
import { errorFromText, errorText } from "../../../src/shared/native";

describe("an error's text, where only text can travel", () => {
  it.each([
    [
      "REFUSED: files.list: about:blank is not an app page",
      "REFUSED",
      "files.list: about:blank is not an app page",
    ],
    ["HTTP_404: http://x/a answered 404\nNot Found", "HTTP_404", "http://x/a answered 404\nNot Found"],
    ["boom", "ERROR", "boom"],
    ["lower: case is no code", "ERROR", "lower: case is no code"],
  ])("reads %j back as its code and message", (text, code, message) => {
    expect(errorFromText(text)).toEqual({ code, message });
  });

  it("reads back what it wrote", () => {
    const error = { code: "NOT_FOUND" as const, message: "no such file: file:///data/a: b" };
    expect(errorFromText(errorText(error))).toEqual(error);
  });
});
