// Times two functions in alternating rounds, so that both see the same machine state (clock
// boost, other load, garbage from each other), and gives the median time per call of each and
// their ratio.

export type SideBySide = { readonly subjectNs: number; readonly bareNs: number; readonly ratio: number };

function timeCalls(fn: () => void, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) fn();
  return Number(process.hrtime.bigint() - start) / calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function sideBySide(subject: () => void, bare: () => void, rounds = 21, roundMs = 25): SideBySide {
  let calls = 1;
  while (timeCalls(subject, calls) * calls < roundMs * 1e6) calls *= 2;
  const subjects: number[] = [];
  const bares: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      subjects.push(timeCalls(subject, calls));
      bares.push(timeCalls(bare, calls));
    } else {
      bares.push(timeCalls(bare, calls));
      subjects.push(timeCalls(subject, calls));
    }
  }
  const subjectNs = median(subjects);
  const bareNs = median(bares);
  return { subjectNs, bareNs, ratio: subjectNs / bareNs };
}
