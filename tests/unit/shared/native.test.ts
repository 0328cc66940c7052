/*
 * Checks two helpers: one packs an error's code and message into a single text and takes them
 * apart again, the other decides whether an address belongs to the app. Text without a leading
 * capital code keeps its whole wording under ERROR.
 */
import { describe, expect, it } from "vitest";
import { documentOf, errorFromText, errorText, isListedAppPage } from "../../../src/shared/native";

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
    // The message holds ": " twice itself, so this passes when the text is split at the first one
    // alone.
    const error = { code: "NOT_FOUND" as const, message: "no such file: file:///data/a: b" };
    expect(errorFromText(errorText(error))).toEqual(error);
  });
});

describe("the app-page test", () => {
  // Documents match as whole addresses once query and fragment are gone; folders match whatever
  // lies below them.
  const pages = {
    documents: ["file:///www/index.html"],
    folders: ["http://127.0.0.1:8080/app/", "http://127.0.0.1:12344/"],
  };
  it.each([
    ["file:///www/index.html?x=1#top", true],
    ["http://127.0.0.1:8080/app/index.html", true],
    ["http://127.0.0.1:12344/index.html", true],
    ["file:///www/other.html", false],
    ["http://127.0.0.1:8080/content/briv/v_1/index.html", false],
    ["http://localhost:8080/app/index.html", false],
  ])("counts %s as an app page: %s", (href, listed) => {
    expect(isListedAppPage(documentOf(href), pages)).toBe(listed);
  });
});
