// Small helpers shared by the bench sections. Figures are printed as "bench NAME: VALUE".

export interface BenchFigure {
  name: string;
  value: string;
}

export interface BenchSection {
  title: string;
  run(): BenchFigure[];
}

/** Deterministic pseudo-random numbers so runs compare across machines and commits. */
export function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Time each call of `fn` over the inputs, in microseconds. */
export function timeEach<T>(inputs: readonly T[], fn: (input: T) => unknown, into: number[]): void {
  for (const input of inputs) {
    const start = process.hrtime.bigint();
    fn(input);
    into.push(Number(process.hrtime.bigint() - start) / 1000);
  }
}

export function printFigures(figures: BenchFigure[]): void {
  for (const f of figures) console.log(`bench ${f.name}: ${f.value}`);
}
