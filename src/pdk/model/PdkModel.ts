// The model of the run-fast table: its two proxies, the server's hint groups for the own hand and
// how many hint steps were taken since they were set.
import { Model } from "../../core/mvc/Model.ts";
import { PdkGameProxy } from "./PdkGameProxy.ts";
import { PdkInstantProxy } from "./PdkInstantProxy.ts";

/** A hint group of the server (`room.CardGroup`). */
export interface CardGroup {
  cards?: number[];
  card_type?: number;
}

export class PdkModel extends Model {
  override initBaseData(): void {
    super.initBaseData();
    this.clearPrompt();
  }

  override initProxys(): void {
    super.initProxys();
    this.createProxy(PdkGameProxy, "PdkGameProxy");
    this.createProxy(PdkInstantProxy, "PdkInstantProxy");
  }

  clearPrompt(): void {
    this.setDataByKey("PokerCardTips", []);
    this.setDataByKey("PromptClickTime", 0);
  }

  setPokerCardTips(groups: CardGroup[] | null | undefined): void {
    this.setDataByKey("PokerCardTips", groups ?? []);
  }

  getPokerCardTips(): CardGroup[] {
    return this.getDataByKey<CardGroup[]>("PokerCardTips") ?? [];
  }

  getPromptClickTime(): number {
    return this.getDataByKey<number>("PromptClickTime") ?? 0;
  }

  addPromptClickTime(): void {
    this.setDataByKey("PromptClickTime", this.getPromptClickTime() + 1);
  }
}
