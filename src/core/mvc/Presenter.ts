import type { Command, CommandClass } from "./Command.ts";
import { finishKey } from "./Command.ts";
import type { Controller } from "./Controller.ts";
import type { Model } from "./Model.ts";
import { Notifier } from "./Notifier.ts";

export type ModelClass<M extends Model = Model> = new (name: string) => M;

/** Owns models by name and a registry of commands; scene presenters belong to a controller. */
export class Presenter extends Notifier {
  protected _controller: Controller | null = null;
  protected _models = new Map<string, Model>();
  protected _commands = new Map<string, CommandClass>();
  excutingCommand: Command | null = null;

  override init(controller?: Controller | null): void {
    super.init();
    this._controller = controller ?? null;
    this.initModels();
    this.initCommands();
  }

  override uninit(): void {
    this.uninitModels();
    this.removeListeners();
  }

  getController(): Controller | null {
    return this._controller;
  }

  getModelByName<M extends Model = Model>(name: string): M | undefined {
    return this._models.get(name) as M | undefined;
  }

  /** Hook: subclasses add their models here. */
  initModels(): void {}

  uninitModels(): void {
    const models = [...this._models.values()];
    this._models.clear();
    for (const model of models) model.uninit();
  }

  /** A model added under a taken name replaces the old one, which is released first. */
  addModel<M extends Model>(cls: ModelClass<M>, name: string): M {
    this._models.get(name)?.uninit();
    const model = new cls(name);
    model.init();
    this._models.set(name, model);
    return model;
  }

  /** Hook: subclasses register their commands here. */
  initCommands(): void {}

  addCommands(name: string, cls: CommandClass): void {
    this._commands.set(name, cls);
    this.addDataListener(finishKey(name), (data: unknown) => this.commandFinish(data));
  }

  uninitCommands(): void {
    this._commands.clear();
    this.excutingCommand = null;
  }

  commandFinish(_data: unknown): void {
    this.excutingCommand = null;
  }

  excuteCommand(name: string, data?: unknown): void {
    const cls = this._commands.get(name);
    if (!cls) {
      GVarH5.fileLog.error(`excuteCommand unknown command: ${name}`);
      return;
    }
    const command = new cls(name);
    this.excutingCommand = command;
    command.excute(data);
  }

  /** Hook: the scene's main view calls it when it starts. */
  viewStart(): void {}
}
