// How the benchmarks write their figures: units, the one median, the machine's load, and each
// measure against its floor of the same run with its goal (a ratio), met or not.
import os from 'node:os';

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
export const millis = (ms) => `${ms.toFixed(0)} ms`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The machine's load average and cores: figures of a shared machine are read against it. */
export function printLoad(when) {
  const [one, five, fifteen] = os.loadavg().map((l) => l.toFixed(2));
  console.log(`Carga media ${when}: ${one} / ${five} / ${fifteen} (1, 5 y 15 min) con ${os.availableParallelism()} núcleos.`);
}

/**
 * With BENCH_ENFORCE=1 (`npm run bench -- --enforce`) a goal missed fails the benchmark; without it
 * the benchmark only reports, and fails only when it cannot measure.
 */
export const ENFORCING = process.env.BENCH_ENFORCE === '1';

/**
 * A goal on the ratio of a figure to its floor: `{ most: 1.3 }` (at most 1.3 times the floor, for
 * times and sizes) or `{ least: 0.8 }` (at least 0.8 times, for rates).
 */
export const goalText = (goal) => (goal.most !== undefined ? `≤ ${goal.most} x` : `≥ ${goal.least} x`);
export const meets = (ratio, goal) => (goal.most !== undefined ? ratio <= goal.most : ratio >= goal.least);

/** Marks the run as failed when a goal is missed and goals are enforced. */
export function judge(met) {
  if (!met && ENFORCING) process.exitCode = 1;
  return met;
}

/**
 * Prints the rows `{ name, app, floor, goal, format, floorName }` as a table (figure, floor, ratio,
 * goal, met), judging each; answers whether every goal was met. `subject` heads the figures' column.
 */
export function printRows(title, rows, subject = 'app') {
  console.log(`\n${title}`);
  const widths = [44, 12, 12, 9, 10];
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(['medida', subject, 'suelo', 'proporción', 'objetivo']));
  let all = true;
  for (const row of rows) {
    const ratio = row.app / row.floor;
    const met = judge(meets(ratio, row.goal));
    all &&= met;
    console.log(
      `${line([row.name, row.format(row.app), row.format(row.floor), `${ratio.toFixed(2)} x`, goalText(row.goal)])}  ` +
        (met ? 'cumple' : 'NO CUMPLE'),
    );
    if (row.floorName) console.log(`    suelo: ${row.floorName}`);
  }
  return all;
}

/** A goal on an absolute figure (the app's own work, in ms, under a budget), printed and judged. */
export function printBudget(name, value, budget, format = millis) {
  const met = judge(value <= budget);
  console.log(`${name}: ${format(value)}; presupuesto ${format(budget)}: ${met ? 'cumple' : 'NO CUMPLE'}.`);
  return met;
}
