import { Model } from "../../core/mvc/Model.ts";
import { MjGameProxy } from "./MjGameProxy.ts";
import { MjInstantProxyTS } from "./MjInstantProxyTS.ts";

type Id = number | bigint | string;

/**
 * The model of the mahjong table: its two proxies, and the winners' hu scores of the round, which
 * HongZhong and TuiDaoHu show only once the horse buying has ended. Scores are kept under the
 * player id's decimal text, so a 64-bit id and the same id as a number find one entry.
 */
export class MjModel extends Model {
  override initBaseData(): void {
    super.initBaseData();
    this.baseData["allPlayerHuScore"] = new Map<string, number | bigint>();
  }

  override initProxys(): void {
    super.initProxys();
    this.createProxy(MjGameProxy, "MjGameProxy");
    this.createProxy(MjInstantProxyTS, "MjInstantProxyTS");
  }

  get allPlayerHuScore(): Map<string, number | bigint> {
    return this.baseData["allPlayerHuScore"] as Map<string, number | bigint>;
  }

  /** Keeps the player's hu score of this round (0 when the settlement gave none). */
  dealAllPlayerHuScore(playerId: Id | null | undefined, score: number | bigint | null | undefined): void {
    if (playerId === null || playerId === undefined || playerId === "") return;
    this.allPlayerHuScore.set(String(playerId), score ?? 0);
  }

  clearAllPlayerMoney(): void {
    this.allPlayerHuScore.clear();
  }
}
