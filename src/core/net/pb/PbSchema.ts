import { createFileRegistry, type DescEnum, type DescMessage, type FileRegistry } from "@bufbuild/protobuf";
import { convertDescriptor, namespaceNames } from "./DescriptorConverter.ts";
import type { PbDescriptorRoot } from "./PbDescriptor.ts";
import { PbFault, reasonOf } from "./PbFault.ts";
import { PbMessageType } from "./PbMessageType.ts";

/** An enumeration as a map from value name to number; a name it does not hold gives undefined. */
export type PbEnumMap = { readonly [name: string]: number | undefined };

/** The members of one package: its message types and enumerations by name. */
export type PbNamespace = { readonly [member: string]: PbMessageType | PbEnumMap | undefined };

/**
 * The message types of all packages, built at run time from a descriptor.
 * `pb` is the namespace view (`schema.pb["room"]`); `message` and `enumOf` look members up by
 * their package-qualified names with precise types.
 */
export class PbSchema {
  readonly registry: FileRegistry;
  /** One namespace per package, reached by the package name. */
  readonly pb: { readonly [pkg: string]: PbNamespace | undefined };
  /** The message-id enumeration of package `msgid` (empty when the schema has none). */
  readonly MsgID: PbEnumMap;
  readonly #types = new Map<string, PbMessageType>();
  readonly #enums = new Map<string, PbEnumMap>();

  /**
   * `namespaces` are the package names of the descriptor (nested ones dotted); every message and
   * enum belongs to the longest of them that prefixes its full name.
   */
  constructor(registry: FileRegistry, namespaces: readonly string[]) {
    this.registry = registry;
    const byLength = [...namespaces].sort((a, b) => b.length - a.length);
    const wrappers = new Set(namespaces);
    const members: Record<string, Record<string, PbMessageType | PbEnumMap>> = {};
    for (const desc of registry) {
      if (desc.kind !== "message" && desc.kind !== "enum") continue;
      if (desc.kind === "message" && (wrappers.has(desc.typeName) || desc.proto.options?.mapEntry === true))
        continue;
      const pkg = byLength.find((name) => desc.typeName.startsWith(`${name}.`));
      if (pkg === undefined) continue;
      const namespace = members[pkg] ?? {};
      members[pkg] = namespace;
      namespace[desc.typeName.slice(pkg.length + 1)] =
        desc.kind === "message" ? this.#typeOf(desc) : this.#enumMap(desc);
    }
    this.pb = Object.freeze(members);
    this.MsgID = this.#enums.get("msgid.MsgID") ?? Object.freeze(Object.create(null) as PbEnumMap);
  }

  /** The message type with this package-qualified name ("room.MajongDeskInfo"), if any. */
  message(fullName: string): PbMessageType | undefined {
    return this.#types.get(fullName);
  }

  /** The enumeration with this package-qualified name ("common.GameId"), if any. */
  enumOf(fullName: string): PbEnumMap | undefined {
    return this.#enums.get(fullName);
  }

  /** Names of the packages in the schema. */
  get packageNames(): string[] {
    return Object.keys(this.pb);
  }

  #typeOf = (desc: DescMessage): PbMessageType => {
    let type = this.#types.get(desc.typeName);
    if (type === undefined) {
      type = new PbMessageType(desc, this.#typeOf);
      this.#types.set(desc.typeName, type);
    }
    return type;
  };

  #enumMap(desc: DescEnum): PbEnumMap {
    const map = Object.create(null) as Record<string, number>;
    for (const value of desc.values) map[value.name] = value.number;
    const frozen = Object.freeze(map);
    this.#enums.set(desc.typeName, frozen);
    return frozen;
  }
}

/** Builds the schema from a descriptor; a malformed descriptor gives a fault. */
export function buildSchema(root: PbDescriptorRoot): PbSchema | PbFault {
  try {
    return new PbSchema(createFileRegistry(convertDescriptor(root)), namespaceNames(root));
  } catch (error) {
    return new PbFault("schema", "descriptor", reasonOf(error));
  }
}

export function isMessageType(member: PbMessageType | PbEnumMap | undefined): member is PbMessageType {
  return member instanceof PbMessageType;
}
