// The JSON layout of the shipped schema descriptor: a root namespace holding one namespace per
// package, each with message and enum entries. Messages may nest messages, enums and further
// namespaces.

export type PbFieldRule = "optional" | "required" | "repeated" | "map";

export type PbFieldEntry = {
  rule: PbFieldRule;
  /** A scalar type name, or a message or enum name (qualified when it lives in another package). */
  type: string;
  name: string;
  /** The field number. */
  id: number;
  /** The key type of a map field. */
  keytype?: string;
  options?: Record<string, unknown>;
};

export type PbEnumValueEntry = { name: string; id: number };

export type PbEnumEntry = {
  name: string;
  values: PbEnumValueEntry[];
  options?: Record<string, unknown>;
};

export type PbMessageEntry = {
  name: string;
  syntax?: string;
  isNamespace?: false;
  fields: PbFieldEntry[];
  messages?: PbEntry[];
  enums?: PbEnumEntry[];
  options?: Record<string, unknown>;
};

export type PbNamespaceEntry = {
  name: string;
  isNamespace: true;
  syntax?: string;
  fields?: PbFieldEntry[];
  messages?: PbEntry[];
  enums?: PbEnumEntry[];
  services?: unknown[];
  options?: Record<string, unknown>;
};

export type PbEntry = PbMessageEntry | PbNamespaceEntry;

export type PbDescriptorRoot = {
  package: string | null;
  syntax: string;
  isNamespace: true;
  messages: PbEntry[];
  enums?: PbEnumEntry[];
};

export function isNamespaceEntry(entry: PbEntry): entry is PbNamespaceEntry {
  return entry.isNamespace === true;
}

export const SCALAR_TYPES = [
  "double",
  "float",
  "int64",
  "uint64",
  "int32",
  "fixed64",
  "fixed32",
  "bool",
  "string",
  "bytes",
  "uint32",
  "sfixed32",
  "sfixed64",
  "sint32",
  "sint64",
] as const;

export type PbScalarType = (typeof SCALAR_TYPES)[number];

const scalarSet: ReadonlySet<string> = new Set(SCALAR_TYPES);

export function isScalarType(type: string): type is PbScalarType {
  return scalarSet.has(type);
}

/** An empty root to which packages are added. */
export function emptyDescriptorRoot(): PbDescriptorRoot {
  return { package: null, syntax: "proto2", isNamespace: true, messages: [] };
}

/**
 * Merges `source` into `target`: namespaces of the same name join, messages and enums are
 * appended. Used when several schema files are built into one root.
 */
export function mergeDescriptorRoots(target: PbDescriptorRoot, source: PbDescriptorRoot): void {
  mergeEntries(target.messages, source.messages);
  if (source.enums !== undefined && source.enums.length > 0) {
    target.enums = [...(target.enums ?? []), ...source.enums];
  }
}

function mergeEntries(target: PbEntry[], source: readonly PbEntry[]): void {
  for (const entry of source) {
    if (isNamespaceEntry(entry)) {
      const existing = target.find(
        (e): e is PbNamespaceEntry => isNamespaceEntry(e) && e.name === entry.name,
      );
      if (existing !== undefined) {
        existing.messages ??= [];
        mergeEntries(existing.messages, entry.messages ?? []);
        existing.enums = [...(existing.enums ?? []), ...(entry.enums ?? [])];
        continue;
      }
      target.push({ ...entry, messages: [...(entry.messages ?? [])], enums: [...(entry.enums ?? [])] });
      continue;
    }
    target.push(entry);
  }
}
