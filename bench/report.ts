// Prints one benchmark figure: median and 95th percentile of the samples, with its budget.
export function report(name: string, samplesMs: number[], budgetMs: number): void {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  const p95 = at(0.95);
  const verdict = median <= budgetMs ? "within budget" : "OVER BUDGET";
  console.log(
    `${name}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${sorted.length} runs (budget ${budgetMs} ms median, ${verdict})`,
  );
}
