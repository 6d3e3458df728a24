import { Component, registerComponent } from "./Component.ts";
import { NodeEventType } from "./NodeEvent.ts";

export const TextInputEvent = {
  Began: "edit-began",
  Changed: "text-changed",
  Ended: "edit-ended",
} as const;

export const InputMode = { Any: "any", Number: "number", Phone: "phone" } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/**
 * Opens the platform's text editor for an input (a DOM field in the browser, the host's
 * keyboard elsewhere). It reports typed text with `setText` and calls `endEdit` when done.
 */
export type TextEditorPort = (input: TextInput) => void;

let editor: TextEditorPort | null = null;

export function setTextEditor(port: TextEditorPort | null): void {
  editor = port;
}

/**
 * Single-line text entry. Tapping it begins editing; the text shown is `text`, or
 * `placeholder` while empty. Events on the node: "edit-began", "text-changed" (text),
 * "edit-ended" (text).
 */
export class TextInput extends Component {
  private _text = "";
  placeholder = "";
  maxLength = 0;
  inputMode: InputMode = InputMode.Any;
  private editing = false;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this._text = this.limit(String(v ?? ""));
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** What a renderer shows: the text, or the placeholder while empty. */
  get displayText(): string {
    return this._text || this.placeholder;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TouchEnd, this.beginEdit, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TouchEnd, this.beginEdit, this);
    if (this.editing) this.endEdit();
  }

  beginEdit(): void {
    if (this.editing) return;
    this.editing = true;
    this.node.emit(TextInputEvent.Began, this);
    editor?.(this);
  }

  /** Text typed by the player (through the editor port). */
  setText(v: string): void {
    const t = this.limit(String(v ?? ""));
    if (t === this._text) return;
    this._text = t;
    this.node.emit(TextInputEvent.Changed, t, this);
  }

  endEdit(): void {
    if (!this.editing) return;
    this.editing = false;
    if (this.isValid) this.node.emit(TextInputEvent.Ended, this._text, this);
  }

  private limit(t: string): string {
    let out = t;
    if (this.inputMode === InputMode.Number) out = out.replace(/[^0-9]/g, "");
    else if (this.inputMode === InputMode.Phone) out = out.replace(/[^0-9+\- ]/g, "");
    if (this.maxLength > 0) out = [...out].slice(0, this.maxLength).join("");
    return out;
  }
}
registerComponent("TextInput", TextInput);
