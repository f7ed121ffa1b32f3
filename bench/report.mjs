// The benchmark's table: medians, their ratios and budgets, each budget marked met or not.

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value at fraction `at` of the sorted values, interpolated between neighbours. */
export function quantile(values, at) {
  const list = sorted(values);
  if (list.length === 0) return NaN;
  const position = (list.length - 1) * at;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return list[below] + (list[above] - list[below]) * (position - below);
}

export const median = (values) => quantile(values, 0.5);
export const medianOf = (samples, key) => median(samples.map((sample) => sample[key]));

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const ratio = (value) => value.toFixed(2);

/** "≤ 1.00" for a ratio budget, "≤ 250 ms" for a time one; `met` says whether it holds. */
export const atMost = (limit, unit = '') => ({
  text: unit ? `≤ ${limit} ${unit}` : `≤ ${limit.toFixed(2)}`,
  holds: (value) => value <= limit,
});

const lines = [];
let failures = 0;

/** One line: label, value, ratio, budget and verdict; `checked` is what the budget judges. */
export function row(label, value, { ratio: shown, budget, checked } = {}) {
  let verdict = '';
  if (budget) {
    const met = (typeof checked === 'boolean' || Number.isFinite(checked)) && budget.holds(checked);
    verdict = met ? 'met' : 'NOT MET';
    if (!met) failures += 1;
  }
  lines.push(
    `${label.padEnd(58)}${value.padStart(16)}${(shown ?? '').padStart(9)}${(budget?.text ?? '').padStart(11)}  ${verdict}`.trimEnd(),
  );
}

export function heading(text) {
  lines.push('', text);
}

export function note(text) {
  lines.push(`  ${text}`);
}

/** The spread of a yardstick's figures: quartiles and extremes, the machine's noise. */
export function spread(values) {
  const f = (value) => value.toFixed(0);
  return `${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))} ms (min–max ${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

export function print(title) {
  console.log(`\n${title}\n`);
  console.log(
    `${'measure'.padEnd(58)}${'value'.padStart(16)}${'ratio'.padStart(9)}${'budget'.padStart(11)}`,
  );
  for (const line of lines) console.log(line);
  console.log(`\n${failures === 0 ? 'Every budget met.' : `${failures} budget(s) NOT MET.`}`);
}
