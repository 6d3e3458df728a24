// Test support for the table chrome in Node: the widget registry (real dialog manager, utility
// service and data centre) on a manual clock, with the chrome's services and the schema's
// message ids.
import type { Node } from "../../../src/engine/Node.ts";
import { allPbSchema } from "../../schema/allPbSchema.ts";
import { installTableChromeServices, type TableChromeServices } from "./TableChromeServices.ts";
import { setUpWidgetRegistry, type WidgetTestKit } from "./TestRegistry.ts";

export { ChromeSdkDouble, TableViewDouble } from "./TableChromeServices.ts";

export interface TableChromeKit extends WidgetTestKit, TableChromeServices {
  /** Data-bus events of one key, as their argument lists. */
  dataOf(key: string): unknown[][];
  /** UI-bus events of one key, as their argument lists. */
  uiOf(key: string): unknown[][];
  /** The node under the canvas with that name, if any. */
  child(name: string): Node | null;
}

export function setUpTableChrome(): TableChromeKit {
  const kit = setUpWidgetRegistry("mjgame-back");
  const chrome = installTableChromeServices(kit, allPbSchema().MsgID as Record<string, number>);
  return {
    ...kit,
    ...chrome,
    dataOf: (key) => kit.dataEvents.filter((e) => e[0] === key).map((e) => e.slice(1)),
    uiOf: (key) => kit.uiEvents.filter((e) => e[0] === key).map((e) => e.slice(1)),
    child: (name) => kit.canvas.getChildByName(name),
  };
}
