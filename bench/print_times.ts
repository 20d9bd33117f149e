/** Prints the median, 95th percentile and maximum of a set of timings. */
export function printTimes(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  console.log(
    `${label}: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, ` +
      `max ${at(1).toFixed(2)} ms (${times.length} runs)`,
  );
}
