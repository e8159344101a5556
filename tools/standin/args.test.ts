/*
 * Checks parseArgs through two tables: argument lists with the whole options object they must
 * give, and bad lists with text their error must contain.
 */
import { describe, expect, it } from "vitest";
import { defaultOptions, parseArgs } from "./args";

describe("parseArgs", () => {
  it.each([
    [[], defaultOptions],
    [["--port", "8787", "--serve", "dist"], { ...defaultOptions, port: 8787, serveDir: "dist" }],
    [["--seed=9", "--tick-ms=250"], { ...defaultOptions, seed: 9, tickMs: 250 }],
    [["--port", "0"], defaultOptions],
    [["--art", "flat"], { ...defaultOptions, art: "flat" }],
    [["--world", "bare"], { ...defaultOptions, world: "bare" }],
    [["--world=showcase"], { ...defaultOptions, world: "showcase" }],
  ])("reads %j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // 70000 passes the integer check and fails only at the port's upper limit, while 12ab already
  // fails the digits pattern.
  it.each([
    [["--port"], "--port needs an integer"],
    [["--port", "70000"], "at most 65535"],
    [["--port", "12ab"], "--port needs an integer"],
    [["--tick-ms", "0"], "at least 1"],
    [["--serve"], "--serve needs a folder"],
    [["--art", "pastel"], "--art must be one of flat, drawn, got pastel"],
    [["--art"], "got nothing"],
    [["--world", "busy"], "--world must be one of showcase, bare, got busy"],
    [["--verbose"], "unknown argument --verbose"],
  ])("refuses %j", (argv, message) => {
    // toThrow with a string looks for a substring, so a row may hold just part of the message.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
