// The console protocol's map types both ends: a misspelt command, a wrong payload or a wrong answer does
// not compile (the type check of `npm test` holds each `@ts-expect-error` to a real error).
import { describe, expect, it } from "vitest";
import type { CommsWrapperObject, KConsole } from "../../../src/console/types";

describe("the console command map", () => {
  it("types each command's name, payload and answer at both ends", () => {
    const misuse = (comms: CommsWrapperObject, k: KConsole) => {
      // @ts-expect-error a misspelt command
      comms.postMessage("gameReddy");
      // @ts-expect-error a payload of the wrong shape
      comms.postMessage("postHighScore", { score: "12" });
      // @ts-expect-error a command that needs its payload
      comms.postMessage("init");
      // @ts-expect-error an answer of the wrong type
      comms.addCommandHandler("getGameData", (request) => request.result(12));
      // @ts-expect-error the answer's data read as another type
      k.game.getGameData().result((data: number) => data);
      comms.addCommandHandler("requestLocale", (request) => request.result({ locale: "en-us" }));
      k.game.ready({ soundOnOff: true }).result((answer) => answer.user.name);
    };
    expect(misuse).toBeTypeOf("function");
  });
});
