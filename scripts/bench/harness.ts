// Small timing helpers for the benchmarks: medians over repeated runs, printed with their baseline.

export interface Timing {
  median: number;
  p90: number;
  runs: number;
}

export async function measure(fn: () => unknown, { runs = 30, warmup = 3 } = {}): Promise<Timing> {
  // Untimed calls first, so one-off costs such as JIT compilation stay out of the samples.
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // Indexes into the sorted times: 30 runs give entry 15, the upper of the two middle ones, and
  // entry 27, the third slowest.
  return { median: times[Math.floor(times.length / 2)]!, p90: times[Math.floor(times.length * 0.9)]!, runs };
}

export function report(name: string, subject: Timing, baseline: Timing, baselineName: string): void {
  // Above 1 the subject is slower: 3 ms against 2 ms prints 1.50x.
  const ratio = subject.median / baseline.median;
  console.log(
    `${name}: median ${subject.median.toFixed(3)} ms vs ${baselineName} ${baseline.median.toFixed(3)} ms = ${ratio.toFixed(2)}x (${subject.runs} runs)`,
  );
}
