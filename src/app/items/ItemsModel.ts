import { Model } from "../../core/mvc/Model.ts";

/** A backpack entry (`alms.PacksackPropInfo`), fields as received. */
export interface PacksackProp {
  readonly prop_id?: number;
  readonly prop_name?: string;
  readonly prop_data?: string;
  readonly prop_type?: number;
  readonly prop_count?: number | bigint;
  readonly prop_describe?: string;
  readonly delete_time?: number | bigint;
  readonly status?: number;
  readonly [field: string]: unknown;
}

/** The player's backpack list from the server. */
export class ItemsModel extends Model {
  packsackProps: PacksackProp[] = [];
  packsackRefreshed = false;
}
