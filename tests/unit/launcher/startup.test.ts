import { describe, expect, it, vi } from "vitest";
import { isFullUI, stageOf } from "../../../src/launcher/startup";

vi.mock("../../../src/device", () => import("./fake-device"));

describe("the stage of a page", () => {
  it.each([
    ["the package page from its file", "file:///pkg/www/index.html", 1, false],
    ["the package page from its file once the server is up", "file:///pkg/www/index.html#serverup", 2, false],
    [
      "the package page with serverup inside a longer item",
      "file:///pkg/www/index.html#a&noserverups",
      2,
      false,
    ],
    ["the iOS package server's page", "http://127.0.0.1:12344/index.html", 1, false],
    ["the iOS package server's page with serverup", "http://127.0.0.1:12344/index.html#serverup", 1, false],
    ["the package's start page on the local server", "http://127.0.0.1:8080/index.html", 2, false],
    ["the package's start page without extension", "http://127.0.0.1:8080/index", 2, false],
    ["the app copy", "http://127.0.0.1:8080/app/index.html", 3, true],
    ["the app copy on localhost", "http://localhost:8080/app/index.html#x", 3, true],
  ])("%s runs stage %i (full launcher: %s)", (_name, address, stage, full) => {
    const url = new URL(address);
    expect(stageOf(url)).toBe(stage);
    expect(isFullUI(url)).toBe(full);
  });
});
