import { Notifier } from "./Notifier.ts";

export type CommandClass = new (name: string) => Command;

/** The Data-bus event that a command raises when it is done. */
export function finishKey(commandName: string): string {
  return `${commandName}_Finish`;
}

/**
 * A chain of steps: the sub-commands run one after another, each started by the previous one's
 * finish event; then the command's own step runs and it raises "<name>_Finish" with its data.
 */
export class Command extends Notifier {
  protected _data: unknown = undefined;
  protected _activeSubCommands: Command[] = [];
  protected _excuteSubCommandIdx = 0;

  excute(data?: unknown): void {
    this._data = data;
    super.init();
    this.setSubCommands();
    this.excuteNextSubCommand();
  }

  /** The last step: releases the command and raises its finish event with the data. */
  finish(): void {
    this._excuteSubCommandIdx = 0;
    const data = this._data;
    this.uninit();
    GVarH5.dispatchDataEvent(finishKey(this._name), data);
  }

  addSubCommand(name: string, cls: CommandClass): void {
    const sub = new cls(name);
    sub.init();
    this._activeSubCommands.push(sub);
    this.addDataListener(finishKey(name), () => this.excuteNextSubCommand());
  }

  override uninit(): void {
    const subs = this._activeSubCommands;
    this._activeSubCommands = [];
    for (const sub of subs) sub.uninit();
    this.removeListeners();
  }

  /** Hook: subclasses add their sub-commands here. */
  setSubCommands(): void {}

  excuteNextSubCommand(): void {
    const sub = this._activeSubCommands[this._excuteSubCommandIdx];
    if (!sub) {
      this.excuteSimpleCommand();
      return;
    }
    this._excuteSubCommandIdx++;
    this.excuteSubCommand(sub);
  }

  /** The command's own step; by default it finishes at once. */
  excuteSimpleCommand(): void {
    this.finish();
  }

  excuteSubCommand(sub: Command): void {
    sub.excute(this._data);
  }
}
