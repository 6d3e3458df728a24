// biome-ignore lint/suspicious/noShadowRestrictedNames: the message proxy base class is named Proxy
import { type DealerHandler, Proxy } from "../../core/mvc/Proxy.ts";
import { PbMessageType } from "../../core/net/pb/PbMessageType.ts";
import type { MessageParser } from "../../core/ServiceTypes.ts";

/** The schema class of a package-qualified message name ("login.LoginAuthReqV2"), if the loaded schema has it. */
export function messageType(fullName: string): MessageParser | undefined {
  const dot = fullName.indexOf(".");
  if (dot <= 0) return undefined;
  const ns = GVarH5.pb?.[fullName.slice(0, dot)];
  if (typeof ns !== "object" || ns === null) return undefined;
  const member = (ns as Record<string, unknown>)[fullName.slice(dot + 1)];
  return member instanceof PbMessageType ? member : undefined;
}

/** One row of a proxy's message table: message-id name, schema class, optional handler. */
export type DealerRow = readonly [msgName: string, fullName: string, handler?: DealerHandler];

/** A proxy that registers its messages from a table of schema class names. */
export class SchemaProxy extends Proxy {
  /** Registers each row; a class the schema lacks is logged and its message left out. */
  addDealers(rows: readonly DealerRow[]): void {
    for (const [msgName, fullName, handler] of rows) {
      const parser = messageType(fullName);
      if (!parser) {
        GVarH5.fileLog.error(`${this.getName()}: no schema class ${fullName} for ${msgName}`);
        continue;
      }
      this.addDealer(msgName, parser, handler);
    }
  }
}
