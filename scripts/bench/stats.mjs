// Small helpers for the figures.

export function median(values) {
  const list = values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const middle = Math.floor(list.length / 2);
  return list.length % 2 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
}

export function summary(values) {
  const list = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (list.length === 0) return { median: undefined, min: undefined, max: undefined, runs: values };
  return { median: median(list), min: Math.min(...list), max: Math.max(...list), runs: values };
}

export const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : undefined);

export function kib(bytes, digits = 1) {
  return typeof bytes === 'number' ? `${(bytes / 1024).toFixed(digits)} KiB` : 'n/a';
}

export function mib(bytes, digits = 2) {
  return typeof bytes === 'number' ? `${(bytes / 1024 / 1024).toFixed(digits)} MiB` : 'n/a';
}

export function ms(value, digits = 0) {
  return typeof value === 'number' ? `${value.toFixed(digits)} ms` : 'n/a';
}

export function times(value, digits = 2) {
  return typeof value === 'number' ? `${value.toFixed(digits)}×` : 'n/a';
}
