interface Figure {
  median: number;
  p95: number;
  runs: number;
}

function figure(samplesMs: number[]): Figure {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), runs: sorted.length };
}

const ms = (f: Figure) => `median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms`;

// Prints one benchmark figure: median and 95th percentile of the samples, with its budget.
export function report(name: string, samplesMs: number[], budgetMs: number): void {
  const f = figure(samplesMs);
  const verdict = f.median <= budgetMs ? "within budget" : "OVER BUDGET";
  console.log(`${name}: ${ms(f)} over ${f.runs} runs (budget ${budgetMs} ms median, ${verdict})`);
}

/**
 * Prints a figure beside its floor, the same operation on bare elements measured in the same run,
 * and the ratio of the medians against its budget (and a median budget when there is one).
 */
export function reportAgainstFloor(name: string, samplesMs: number[], floorMs: number[], budget: { ratio: number; medianMs?: number }): void {
  const f = figure(samplesMs);
  const floor = figure(floorMs);
  const ratio = f.median / floor.median;
  const within = ratio <= budget.ratio && (budget.medianMs === undefined || f.median <= budget.medianMs);
  const medianBudget = budget.medianMs === undefined ? "" : ` and ${budget.medianMs} ms median`;
  console.log(
    `${name}: ${ms(f)} over ${f.runs} runs; bare svg.js floor ${ms(floor)}; ratio ${ratio.toFixed(2)} (budget ${budget.ratio}×${medianBudget}, ${within ? "within budget" : "OVER BUDGET"})`,
  );
}
