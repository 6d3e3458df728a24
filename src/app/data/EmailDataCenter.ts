import { BaseData } from "./BaseData.ts";

/** The unread mail count and the mail list of the last replies. */
export class EmailDataCenter extends BaseData {
  init(): void {
    this.initBaseData();
    this.setDataByKey("mail_list", []);
  }

  /** Keeps `sum` of the unread-count reply. */
  setUnReadEmailSum(reply: { readonly sum?: unknown } | null | undefined): void {
    this.setDataByKey("sum", reply?.sum);
  }

  /** Keeps `mail_list` of the mail-list reply (an empty list when the reply has none). */
  setEmainListInfo(reply: { readonly mail_list?: unknown } | null | undefined): void {
    this.setDataByKey("mail_list", reply?.mail_list ?? []);
  }

  getEmainListInfo<T = unknown>(): T[] {
    return this.getDataByKey<T[]>("mail_list") ?? [];
  }
}
