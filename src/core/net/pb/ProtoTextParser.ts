/*
 * Turns schema text into nested descriptor entries in two passes. The text is first cut into
 * tokens that remember their line, then a recursive descent parser walks them with a single cursor
 * that only moves forward. Each parsing method starts just after the keyword its caller consumed
 * and leaves the cursor behind its own closing brace or semicolon, so the methods must be called
 * in source order. Types are kept as written, without being resolved. Bad input ends the parse
 * with a `ProtoSyntaxError`; no partial result is returned.
 */
import type {
  PbDescriptorRoot,
  PbEntry,
  PbEnumEntry,
  PbFieldEntry,
  PbFieldRule,
  PbMessageEntry,
  PbNamespaceEntry,
} from "./PbDescriptor.ts";

/** A syntax error in schema text, with the line where it was found. */
export class ProtoSyntaxError extends Error {
  override name = "ProtoSyntaxError";
}

type Token = { text: string; line: number };

/**
 * Sticky matching starts exactly at `lastIndex`, so whitespace and comments need alternatives too,
 * or they would count as errors. Dots belong to a name: `a.b.C` is one token. Strings keep their
 * quotes, so a quoted `";"` never equals the punctuation `;`.
 */
const TOKEN =
  /\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|[A-Za-z_][\w.]*|\.[A-Za-z_][\w.]*|-?(?:0[xX][0-9a-fA-F]+|\d+(?:\.\d*)?(?:[eE][+-]?\d+)?)|[{}[\]()<>;=,]/y;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  // The regex is shared by every call and a finished run leaves `lastIndex` at the end of its
  // text.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    // Saved before `exec`, which resets `lastIndex` to 0 when nothing matches; the error message
    // still needs the position.
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (match === null) {
      throw new ProtoSyntaxError(`line ${line}: unexpected character ${JSON.stringify(text[start])}`);
    }
    const t = match[0];
    const first = t.charAt(0);
    const skipped = /\s/.test(first) || t.startsWith("//") || t.startsWith("/*");
    // Pushed before the newlines inside it are counted, so a token carries the line it starts on.
    if (!skipped) tokens.push({ text: t, line });
    for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) === 10) line++;
  }
  return tokens;
}

/**
 * Reads proto2 schema text (package, messages with nested messages and enums, optional,
 * required, repeated and map fields, enums) into the descriptor layout. Imports, options,
 * reserved ranges, extensions and services are read past and ignored: they change nothing the
 * client encodes or decodes.
 */
export function parseProtoText(text: string): PbDescriptorRoot {
  return new Parser(tokenize(text)).parseFile();
}

class Parser {
  readonly #tokens: Token[];
  #pos = 0;

  constructor(tokens: Token[]) {
    this.#tokens = tokens;
  }

  parseFile(): PbDescriptorRoot {
    let pkg: string | undefined;
    // Holds until a `syntax` statement is read; a message parsed before that statement keeps this
    // default.
    let syntax = "proto2";
    const messages: PbEntry[] = [];
    const enums: PbEnumEntry[] = [];
    while (!this.#atEnd()) {
      const word = this.#next();
      switch (word.text) {
        case "syntax":
          this.#expect("=");
          syntax = unquote(this.#next());
          this.#expect(";");
          break;
        case "package":
          if (pkg !== undefined) this.#fail(word, "second package statement");
          pkg = this.#identifier();
          this.#expect(";");
          break;
        case "import":
        case "option":
          this.#skipStatement();
          break;
        case "message":
          messages.push(this.#message(syntax));
          break;
        case "enum":
          enums.push(this.#enum());
          break;
        case "service":
        case "extend":
          this.#identifier();
          this.#skipBlock();
          break;
        case ";":
          break;
        default:
          this.#fail(word, `unexpected ${word.text}`);
      }
    }
    // Blank or comment-only text gives an empty root, but declarations need a package to be placed
    // in.
    if (pkg === undefined) {
      if (messages.length > 0 || enums.length > 0) {
        throw new ProtoSyntaxError("schema text without a package statement");
      }
      return { package: null, syntax: "proto2", isNamespace: true, messages: [] };
    }
    const parts = pkg.split(".");
    let inner: PbNamespaceEntry = {
      name: parts[parts.length - 1] ?? pkg,
      isNamespace: true,
      syntax,
      fields: [],
      messages,
      enums,
    };
    // Wraps from the innermost part outwards: for `a.b.c`, `c` holds the declarations, then `b`
    // wraps `c` and `a` wraps `b`.
    for (let i = parts.length - 2; i >= 0; i--) {
      inner = { name: parts[i] ?? "", isNamespace: true, syntax, fields: [], messages: [inner], enums: [] };
    }
    return { package: null, syntax: "proto2", isNamespace: true, messages: [inner] };
  }

  #message(syntax: string): PbMessageEntry {
    const name = this.#identifier();
    this.#expect("{");
    const fields: PbFieldEntry[] = [];
    const messages: PbEntry[] = [];
    const enums: PbEnumEntry[] = [];
    for (;;) {
      const word = this.#next();
      switch (word.text) {
        case "}": {
          // Nested lists are set only when filled, unlike in namespace entries, where they are
          // always present.
          const entry: PbMessageEntry = { name, syntax, fields };
          if (messages.length > 0) entry.messages = messages;
          if (enums.length > 0) entry.enums = enums;
          return entry;
        }
        case "message":
          messages.push(this.#message(syntax));
          break;
        case "enum":
          enums.push(this.#enum());
          break;
        case "option":
        case "reserved":
        case "extensions":
          this.#skipStatement();
          break;
        // Refused rather than skipped, since skipping would silently lose the fields declared
        // inside.
        case "extend":
        case "oneof":
          this.#fail(word, `${word.text} is not supported`);
          break;
        case ";":
          break;
        case "optional":
        case "required":
        case "repeated":
          // The type is read here as an argument, before `#field` runs and reads the name that
          // follows it.
          fields.push(this.#field(word.text, this.#identifier()));
          break;
        case "map":
          fields.push(this.#mapField());
          break;
        default:
          this.#fail(word, `field without a label: ${word.text}`);
      }
    }
  }

  #field(rule: PbFieldRule, type: string): PbFieldEntry {
    const name = this.#identifier();
    this.#expect("=");
    const id = this.#integer();
    this.#fieldOptions();
    this.#expect(";");
    return { rule, type, name, id };
  }

  /**
   * `map<int32, Foo> items = 3;` becomes rule `map`, keytype `int32`, type `Foo`, name `items`, id
   * 3.
   */
  #mapField(): PbFieldEntry {
    this.#expect("<");
    const keytype = this.#identifier();
    this.#expect(",");
    const type = this.#identifier();
    this.#expect(">");
    const field = this.#field("map", type);
    return { ...field, keytype };
  }

  /**
   * Options are optional: without a `[` nothing is consumed. Otherwise tokens are dropped up to
   * and including the first `]`, default values among them.
   */
  #fieldOptions(): void {
    if (this.#peek()?.text !== "[") return;
    while (this.#next().text !== "]") {
      if (this.#atEnd()) throw new ProtoSyntaxError("unterminated field options");
    }
  }

  #enum(): PbEnumEntry {
    const name = this.#identifier();
    this.#expect("{");
    const values: { name: string; id: number }[] = [];
    for (;;) {
      const word = this.#next();
      if (word.text === "}") return { name, values };
      if (word.text === ";") continue;
      if (word.text === "option" || word.text === "reserved") {
        this.#skipStatement();
        continue;
      }
      if (!isIdentifier(word.text)) this.#fail(word, `bad enum value name ${word.text}`);
      this.#expect("=");
      const id = this.#integer();
      this.#fieldOptions();
      this.#expect(";");
      values.push({ name: word.text, id });
    }
  }

  /**
   * A semicolon inside braces does not end the statement; only one at depth 0 does. If none comes,
   * `#next` throws at the end of the tokens.
   */
  #skipStatement(): void {
    let depth = 0;
    for (;;) {
      const t = this.#next().text;
      if (t === "{") depth++;
      else if (t === "}") depth--;
      else if (t === ";" && depth === 0) return;
    }
  }

  /**
   * Depth starts at 1 for the brace just consumed. In `{ rpc A(B) returns (C) {} }` it goes 1, 2,
   * 1, 0.
   */
  #skipBlock(): void {
    this.#expect("{");
    let depth = 1;
    while (depth > 0) {
      const t = this.#next().text;
      if (t === "{") depth++;
      else if (t === "}") depth--;
    }
  }

  #integer(): number {
    const token = this.#next();
    const value = Number(token.text);
    // The pattern refuses `1.5` and `1e3`, which `Number` would accept. The safe range check
    // refuses ids that would be rounded, and also `-0x10`, which `Number` turns into NaN.
    if (!/^-?(0[xX][0-9a-fA-F]+|\d+)$/.test(token.text) || !Number.isSafeInteger(value)) {
      this.#fail(token, `expected an integer, found ${token.text}`);
    }
    return value;
  }

  #identifier(): string {
    const token = this.#next();
    if (!isIdentifier(token.text)) this.#fail(token, `expected a name, found ${token.text}`);
    return token.text;
  }

  #expect(text: string): void {
    const token = this.#next();
    if (token.text !== text) this.#fail(token, `expected ${text}, found ${token.text}`);
  }

  #peek(): Token | undefined {
    return this.#tokens[this.#pos];
  }

  /**
   * Throwing at the end is what stops the endless loops above when a closing brace is missing.
   */
  #next(): Token {
    const token = this.#tokens[this.#pos];
    if (token === undefined) throw new ProtoSyntaxError("unexpected end of schema text");
    this.#pos++;
    return token;
  }

  #atEnd(): boolean {
    return this.#pos >= this.#tokens.length;
  }

  #fail(token: Token, message: string): never {
    throw new ProtoSyntaxError(`line ${token.line}: ${message}`);
  }
}

function isIdentifier(text: string): boolean {
  return /^\.?[A-Za-z_][\w]*(\.[A-Za-z_]\w*)*$/.test(text);
}

/**
 * Strips the quotes only; escape sequences inside stay as written.
 */
function unquote(token: Token): string {
  if (!/^(".*"|'.*')$/.test(token.text)) {
    throw new ProtoSyntaxError(`line ${token.line}: expected a quoted text`);
  }
  return token.text.slice(1, -1);
}
