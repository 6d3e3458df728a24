/*
 * Runs a command with two sub-commands through a presenter and checks the order of the steps, the
 * data on the finish event and what is left registered afterwards. Each step writes its name into
 * one shared array, which is emptied in place before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootFrame } from "../../../test/support/frame/doubles.ts";
import { Command } from "./Command.ts";
import { Presenter } from "./Presenter.ts";

const steps: string[] = [];

class Step extends Command {
  override excuteSimpleCommand(): void {
    steps.push(this.getName());
    this.finish();
  }
}

class Chain extends Command {
  override setSubCommands(): void {
    this.addSubCommand("StepA", Step);
    this.addSubCommand("StepB", Step);
  }
  override excuteSimpleCommand(): void {
    steps.push("Chain");
    this.finish();
  }
}

class Host extends Presenter {
  override initCommands(): void {
    this.addCommands("Chain", Chain);
  }
}

beforeEach(async () => {
  await bootFrame();
  steps.length = 0;
});

describe("Command", () => {
  it("runs the sub-commands in order, then its own step, and ends with <name>_Finish and the data", () => {
    const finished: unknown[] = [];
    GVarH5.dataEventSub.addListener("Chain_Finish", (data: unknown) => finished.push(data));
    const host = new Host("Host");
    host.init();
    host.excuteCommand("Chain", { n: 1 });
    expect(steps).toEqual(["StepA", "StepB", "Chain"]);
    expect(finished).toEqual([{ n: 1 }]);
    expect(host.excutingCommand).toBeNull();
    // Chain listened for this event to start StepB. Its finish calls uninit before raising
    // Chain_Finish, so that listener is gone by now.
    expect(GVarH5.dataEventSub.listenerCount("StepA_Finish")).toBe(0);
  });
});
