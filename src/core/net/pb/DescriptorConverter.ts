import { create } from "@bufbuild/protobuf";
import {
  type DescriptorProto,
  DescriptorProtoSchema,
  type EnumDescriptorProto,
  EnumDescriptorProtoSchema,
  FeatureSet_EnumType,
  type FieldDescriptorProto,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FieldDescriptorProtoSchema,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
  type FileDescriptorSet,
  FileDescriptorSetSchema,
} from "@bufbuild/protobuf/wkt";
import {
  isNamespaceEntry,
  isScalarType,
  type PbDescriptorRoot,
  type PbEntry,
  type PbEnumEntry,
  type PbFieldEntry,
  type PbMessageEntry,
  type PbScalarType,
} from "./PbDescriptor.ts";

/** A descriptor that cannot be turned into proto file descriptors. */
export class SchemaError extends Error {
  override name = "SchemaError";
}

const SCALAR_WIRE_TYPES: Readonly<Record<PbScalarType, FieldDescriptorProto_Type>> = {
  double: FieldDescriptorProto_Type.DOUBLE,
  float: FieldDescriptorProto_Type.FLOAT,
  int64: FieldDescriptorProto_Type.INT64,
  uint64: FieldDescriptorProto_Type.UINT64,
  int32: FieldDescriptorProto_Type.INT32,
  fixed64: FieldDescriptorProto_Type.FIXED64,
  fixed32: FieldDescriptorProto_Type.FIXED32,
  bool: FieldDescriptorProto_Type.BOOL,
  string: FieldDescriptorProto_Type.STRING,
  bytes: FieldDescriptorProto_Type.BYTES,
  uint32: FieldDescriptorProto_Type.UINT32,
  sfixed32: FieldDescriptorProto_Type.SFIXED32,
  sfixed64: FieldDescriptorProto_Type.SFIXED64,
  sint32: FieldDescriptorProto_Type.SINT32,
  sint64: FieldDescriptorProto_Type.SINT64,
};

type SymbolKind = "message" | "enum" | "namespace";

type PackageDraft = {
  name: string;
  messages: { entry: PbMessageEntry; fullName: string }[];
  enums: PbEnumEntry[];
};

/**
 * Turns the descriptor layout into one proto2 file descriptor per package, ordered so that every
 * file follows the files it imports. Packages that import each other cannot be separate files (an
 * import cycle); the schema is then built as one file without a package in which every package is
 * a chain of wrapper messages, which gives every type the same full name.
 *
 * Type names are resolved by proto scoping: a name is looked up in the innermost enclosing scope
 * first, then outwards to the root; a leading dot makes it fully qualified. Map fields become a
 * repeated field of a synthesized nested entry type. Enums are declared open so that a value the
 * schema does not list still reaches the caller as its number instead of vanishing into the
 * unknown fields.
 */
export function convertDescriptor(root: PbDescriptorRoot): FileDescriptorSet {
  const symbols = new Map<string, SymbolKind>();
  const packages = new Map<string, PackageDraft>();
  collect(root.messages, "", symbols, packages);
  if ((root.enums?.length ?? 0) > 0) {
    throw new SchemaError("enums outside a package are not supported");
  }

  const files = new Map<string, { file: FileDescriptorProto; deps: Set<string> }>();
  for (const draft of packages.values()) {
    const deps = new Set<string>();
    const resolver = new TypeResolver(symbols, packages, draft.name, deps);
    const file = create(FileDescriptorProtoSchema, {
      name: fileNameOf(draft.name),
      package: draft.name,
      syntax: "proto2",
      messageType: draft.messages.map(({ entry, fullName }) => convertMessage(entry, fullName, resolver)),
      enumType: draft.enums.map(convertEnum),
    });
    deps.delete(draft.name);
    file.dependency = [...deps].map(fileNameOf);
    files.set(draft.name, { file, deps });
  }
  const ordered = orderByImports(files);
  if (ordered !== undefined) return create(FileDescriptorSetSchema, { file: ordered });
  return create(FileDescriptorSetSchema, { file: [singleFile([...files.values()].map((f) => f.file))] });
}

/** The names of all namespaces of the descriptor, nested ones as dotted paths. */
export function namespaceNames(root: PbDescriptorRoot): string[] {
  const names: string[] = [];
  const walk = (entries: readonly PbEntry[], scope: string): void => {
    for (const entry of entries) {
      if (!isNamespaceEntry(entry)) continue;
      const name = scope === "" ? entry.name : `${scope}.${entry.name}`;
      names.push(name);
      walk(entry.messages ?? [], name);
    }
  };
  walk(root.messages, "");
  return names;
}

function singleFile(files: readonly FileDescriptorProto[]): FileDescriptorProto {
  const top: DescriptorProto[] = [];
  const wrapperOf = (pkg: string): DescriptorProto => {
    let level = top;
    let wrapper: DescriptorProto | undefined;
    for (const part of pkg.split(".")) {
      wrapper = level.find((m) => m.name === part);
      if (wrapper === undefined) {
        wrapper = create(DescriptorProtoSchema, { name: part });
        level.push(wrapper);
      }
      level = wrapper.nestedType;
    }
    if (wrapper === undefined) throw new SchemaError("empty package name");
    return wrapper;
  };
  for (const file of files) {
    const wrapper = wrapperOf(file.package);
    wrapper.nestedType.push(...file.messageType);
    wrapper.enumType.push(...file.enumType);
  }
  return create(FileDescriptorProtoSchema, { name: "schema.proto", syntax: "proto2", messageType: top });
}

function fileNameOf(packageName: string): string {
  return `${packageName}.proto`;
}

function collect(
  entries: readonly PbEntry[],
  scope: string,
  symbols: Map<string, SymbolKind>,
  packages: Map<string, PackageDraft>,
): void {
  for (const entry of entries) {
    if (!isNamespaceEntry(entry)) {
      throw new SchemaError(`message ${entry.name} outside a package`);
    }
    const name = scope === "" ? entry.name : `${scope}.${entry.name}`;
    symbols.set(name, "namespace");
    const nestedNamespaces = (entry.messages ?? []).filter(isNamespaceEntry);
    const messages = (entry.messages ?? []).filter((e): e is PbMessageEntry => !isNamespaceEntry(e));
    if (messages.length > 0 || (entry.enums?.length ?? 0) > 0) {
      let draft = packages.get(name);
      if (draft === undefined) {
        draft = { name, messages: [], enums: [] };
        packages.set(name, draft);
      }
      for (const message of messages) {
        const fullName = `${name}.${message.name}`;
        registerMessage(message, fullName, symbols);
        draft.messages.push({ entry: message, fullName });
      }
      for (const e of entry.enums ?? []) {
        registerSymbol(`${name}.${e.name}`, "enum", symbols);
        draft.enums.push(e);
      }
    }
    collect(nestedNamespaces, name, symbols, packages);
  }
}

function registerSymbol(fullName: string, kind: SymbolKind, symbols: Map<string, SymbolKind>): void {
  if (symbols.has(fullName)) {
    throw new SchemaError(`${fullName} is defined twice`);
  }
  symbols.set(fullName, kind);
}

function registerMessage(message: PbMessageEntry, fullName: string, symbols: Map<string, SymbolKind>): void {
  registerSymbol(fullName, "message", symbols);
  for (const nested of message.messages ?? []) {
    if (isNamespaceEntry(nested)) {
      throw new SchemaError(`namespace ${nested.name} inside message ${fullName}`);
    }
    registerMessage(nested, `${fullName}.${nested.name}`, symbols);
  }
  for (const e of message.enums ?? []) {
    registerSymbol(`${fullName}.${e.name}`, "enum", symbols);
  }
  for (const field of message.fields) {
    if (field.rule === "map") {
      registerSymbol(`${fullName}.${mapEntryName(field.name)}`, "message", symbols);
    }
  }
}

class TypeResolver {
  readonly #symbols: ReadonlyMap<string, SymbolKind>;
  readonly #packages: ReadonlyMap<string, PackageDraft>;
  readonly #packageName: string;
  readonly #deps: Set<string>;

  constructor(
    symbols: ReadonlyMap<string, SymbolKind>,
    packages: ReadonlyMap<string, PackageDraft>,
    packageName: string,
    deps: Set<string>,
  ) {
    this.#symbols = symbols;
    this.#packages = packages;
    this.#packageName = packageName;
    this.#deps = deps;
  }

  /** Resolves `name` as used inside `scope` (a message's full name); records the package used. */
  resolve(name: string, scope: string): { fullName: string; kind: "message" | "enum" } {
    const fullName = name.startsWith(".") ? name.slice(1) : this.#lookup(name, scope);
    const kind = fullName === undefined ? undefined : this.#symbols.get(fullName);
    if (fullName === undefined || (kind !== "message" && kind !== "enum")) {
      throw new SchemaError(`type ${name} used in ${scope} is not defined`);
    }
    this.#deps.add(this.#packageOf(fullName));
    return { fullName, kind };
  }

  #lookup(name: string, scope: string): string | undefined {
    const dot = name.indexOf(".");
    const first = dot < 0 ? name : name.slice(0, dot);
    let prefix = scope;
    for (;;) {
      const candidate = prefix === "" ? first : `${prefix}.${first}`;
      if (this.#symbols.has(candidate)) {
        // The first component decides the scope; the rest must be found inside it.
        return dot < 0 ? candidate : `${candidate}${name.slice(dot)}`;
      }
      if (prefix === "") {
        return undefined;
      }
      const cut = prefix.lastIndexOf(".");
      prefix = cut < 0 ? "" : prefix.slice(0, cut);
    }
  }

  #packageOf(fullName: string): string {
    let candidate = fullName;
    while (candidate.includes(".")) {
      candidate = candidate.slice(0, candidate.lastIndexOf("."));
      if (this.#packages.has(candidate)) {
        return candidate;
      }
    }
    return this.#packageName;
  }
}

function mapEntryName(fieldName: string): string {
  const camel = fieldName.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
  return `${camel.charAt(0).toUpperCase()}${camel.slice(1)}Entry`;
}

function convertMessage(entry: PbMessageEntry, fullName: string, resolver: TypeResolver): DescriptorProto {
  const nested: DescriptorProto[] = (entry.messages ?? [])
    .filter((child): child is PbMessageEntry => !isNamespaceEntry(child))
    .map((child) => convertMessage(child, `${fullName}.${child.name}`, resolver));
  const fields: FieldDescriptorProto[] = [];
  for (const field of entry.fields) {
    if (field.rule === "map") {
      const entryName = mapEntryName(field.name);
      if (field.keytype === undefined || !isScalarType(field.keytype)) {
        throw new SchemaError(`map field ${fullName}.${field.name} has no scalar key type`);
      }
      nested.push(
        create(DescriptorProtoSchema, {
          name: entryName,
          field: [
            convertField({ rule: "optional", type: field.keytype, name: "key", id: 1 }, fullName, resolver),
            convertField({ rule: "optional", type: field.type, name: "value", id: 2 }, fullName, resolver),
          ],
          options: { mapEntry: true },
        }),
      );
      fields.push(
        create(FieldDescriptorProtoSchema, {
          name: field.name,
          number: field.id,
          label: FieldDescriptorProto_Label.REPEATED,
          type: FieldDescriptorProto_Type.MESSAGE,
          typeName: `.${fullName}.${entryName}`,
        }),
      );
      continue;
    }
    fields.push(convertField(field, fullName, resolver));
  }
  return create(DescriptorProtoSchema, {
    name: entry.name,
    field: fields,
    nestedType: nested,
    enumType: (entry.enums ?? []).map(convertEnum),
  });
}

function convertField(field: PbFieldEntry, scope: string, resolver: TypeResolver): FieldDescriptorProto {
  if (!Number.isInteger(field.id) || field.id < 1 || field.id > 0x1fffffff) {
    throw new SchemaError(`field ${scope}.${field.name} has the invalid number ${field.id}`);
  }
  const label =
    field.rule === "repeated"
      ? FieldDescriptorProto_Label.REPEATED
      : field.rule === "required"
        ? FieldDescriptorProto_Label.REQUIRED
        : FieldDescriptorProto_Label.OPTIONAL;
  if (isScalarType(field.type)) {
    return create(FieldDescriptorProtoSchema, {
      name: field.name,
      number: field.id,
      label,
      type: SCALAR_WIRE_TYPES[field.type],
    });
  }
  const target = resolver.resolve(field.type, scope);
  return create(FieldDescriptorProtoSchema, {
    name: field.name,
    number: field.id,
    label,
    type: target.kind === "enum" ? FieldDescriptorProto_Type.ENUM : FieldDescriptorProto_Type.MESSAGE,
    typeName: `.${target.fullName}`,
  });
}

function convertEnum(entry: PbEnumEntry): EnumDescriptorProto {
  if (entry.values.length === 0) {
    throw new SchemaError(`enum ${entry.name} has no values`);
  }
  return create(EnumDescriptorProtoSchema, {
    name: entry.name,
    value: entry.values.map((v) => ({ name: v.name, number: v.id })),
    options: { features: { enumType: FeatureSet_EnumType.OPEN } },
  });
}

/** The files with every file after those it imports, or undefined when imports form a cycle. */
function orderByImports(
  files: ReadonlyMap<string, { file: FileDescriptorProto; deps: Set<string> }>,
): FileDescriptorProto[] | undefined {
  const ordered: FileDescriptorProto[] = [];
  const state = new Map<string, "visiting" | "done">();
  const visit = (name: string): boolean => {
    const mark = state.get(name);
    if (mark === "done") return true;
    if (mark === "visiting") return false;
    const item = files.get(name);
    if (item === undefined) return true;
    state.set(name, "visiting");
    for (const dep of item.deps) if (!visit(dep)) return false;
    state.set(name, "done");
    ordered.push(item.file);
    return true;
  };
  for (const name of files.keys()) if (!visit(name)) return undefined;
  return ordered;
}
