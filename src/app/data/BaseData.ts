/** A key/value record store: the base of the table store and the mail store. */
export class BaseData {
  baseData: Record<string, unknown> = {};

  initBaseData(): void {
    this.baseData = {};
  }

  /** Copies every own key of the record into the store's record; other keys stay. */
  setDataInfo(record: Readonly<Record<string, unknown>> | null | undefined): void {
    if (!record) return;
    for (const key of Object.keys(record)) this.baseData[key] = record[key];
  }

  /** The record itself, not a copy. */
  getDataInfo(): Record<string, unknown> {
    return this.baseData;
  }

  setDataByKey(key: string, value: unknown): void {
    this.baseData[key] = value;
  }

  getDataByKey<T = unknown>(key: string): T {
    return this.baseData[key] as T;
  }
}
