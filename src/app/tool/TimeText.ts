// Time texts in local time: the date pattern filler, the count-down and the time-left text.

function fill(pattern: string, letter: string, value: number): string {
  const run = new RegExp(`${letter}+`).exec(pattern);
  if (!run) return pattern;
  const text = run[0].length === 1 ? String(value) : String(value).padStart(2, "0");
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[0].length);
}

/** Replaces the first run of y, M, d, h (0-23), m, s, q (quarter) and S (milliseconds) in the pattern. */
export function dateFmt(pattern: string, date: Date): string {
  let out = pattern;
  const years = /y+/.exec(out);
  if (years) {
    const year = String(date.getFullYear()).padStart(4, "0");
    out =
      out.slice(0, years.index) +
      year.slice(4 - Math.min(4, years[0].length)) +
      out.slice(years.index + years[0].length);
  }
  const month = date.getMonth() + 1;
  const parts: ReadonlyArray<readonly [string, number]> = [
    ["M", month],
    ["d", date.getDate()],
    ["h", date.getHours()],
    ["m", date.getMinutes()],
    ["s", date.getSeconds()],
    ["q", Math.floor((month + 2) / 3)],
    ["S", date.getMilliseconds()],
  ];
  for (const [letter, value] of parts) out = fill(out, letter, value);
  return out;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Hours, minutes and seconds joined by ":", minutes and seconds with two digits, hours with at least two. */
export function countDownTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** The time left from now to end (seconds): whole days, else hours, else minutes (rounded down). */
export function remainTimeStr(now: number, end: number): string {
  const left = end - now;
  if (left >= 86400) return `${Math.floor(left / 86400)}天`;
  if (left >= 3600) return `${Math.floor(left / 3600)}小时`;
  return `${Math.floor(left / 60)}分钟`;
}
