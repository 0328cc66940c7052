// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Hash, parseFragment } from "../../../src/console/hash";
import { originOf } from "../../../src/console/url";

describe("parseFragment", () => {
  // A key without an equals sign gets its own name as value, a later duplicate wins, and text
  // after a second equals sign is dropped. Values are percent-decoded and become numbers,
  // booleans, null or objects where they read as such. A malformed escape stays as written, and
  // keys are not decoded.
  it.each([
    ["#a=1&b&c=x%20y", { a: 1, b: "b", c: "x y" }],
    [
      "#action=postMessage&referrer=http%3A%2F%2Fh%3A8080%2Fapp%2F&handle=mainframe",
      {
        action: "postMessage",
        referrer: "http://h:8080/app/",
        handle: "mainframe",
      },
    ],
    ["x=1&&##y=true#", { x: 1, y: true }],
    ["a=1&a=2", { a: 2 }],
    ["k=v=w", { k: "v" }],
    ["n=null&o=%7B%22a%22%3A1%7D", { n: null, o: { a: 1 } }],
    ["bad=%E0%A4%A", { bad: "%E0%A4%A" }],
    ["%41=1", { "%41": 1 }],
    ["", {}],
    ["#", {}],
  ])("%s", (fragment, expected) => {
    expect({ ...parseFragment(fragment) }).toEqual(expected);
  });
});

describe("originOf", () => {
  const page = "http://127.0.0.1:8080/app/index.html";
  // A bare path takes the page's origin. Default ports disappear, 8443 stays, and scheme and host
  // become lower case.
  it.each([
    ["/content/briv/v_176/", "http://127.0.0.1:8080"],
    ["http://games.example:80/m/", "http://games.example"],
    ["https://games.example:443/m/", "https://games.example"],
    ["https://games.example:8443/m/#x", "https://games.example:8443"],
    ["HTTP://Example.COM/", "http://example.com"],
  ])("%s", (url, expected) => {
    expect(originOf(url, page)).toBe(expected);
  });
});

describe("Hash", () => {
  it("reads the page's own fragment; a key with a null value exists", () => {
    location.hash = "#n=null&handle=mainframe";
    const hash = new Hash();
    expect([hash.keyExists("n"), hash.get("n"), hash.get("handle")]).toEqual([true, null, "mainframe"]);
    // toString is inherited by ordinary objects, so a lookup that did not check for own keys would
    // wrongly report it.
    expect([hash.keyExists("referrer"), hash.keyExists("toString")]).toEqual([false, false]);
  });
});
