// Cuts a text to a width measured in UTF-16 units, always at a whole character, so that an
// emoji, a flag or an accented letter is never split and left as half a character. Characters
// are graphemes where the runtime can segment text, else code points.

const graphemes =
  typeof Intl !== "undefined" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The characters of a text, in order. */
export function characters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The longest start of the text whose width stays within the budget, ending at a whole
 * character. Each UTF-16 unit weighs `unitWidth(code)` (1 by default).
 */
export function cutToWidth(
  text: string,
  budget: number,
  unitWidth: (code: number) => number = () => 1,
): string {
  let width = 0;
  let out = "";
  for (const char of characters(text)) {
    for (let i = 0; i < char.length; i++) width += unitWidth(char.charCodeAt(i));
    if (width > budget) break;
    out += char;
  }
  return out;
}
