/** A column width in twelfths of the row, as a number or its digits. */
export type ColumnSize = number | string;

/** The widths of a thumbnail's column, in general and per screen-size class. */
export interface ColumnSizes {
  size?: ColumnSize;
  xs?: ColumnSize;
  sm?: ColumnSize;
  md?: ColumnSize;
  lg?: ColumnSize;
  xl?: ColumnSize;
}

/** The kit grid's screen-size classes, smallest first, with the window width each starts at. */
export const SIZE_CLASSES = [
  ['xs', 0],
  ['sm', 576],
  ['md', 768],
  ['lg', 992],
  ['xl', 1200],
] as const;

type SizeClass = (typeof SIZE_CLASSES)[number][0];

function twelfths(value: ColumnSize | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n : undefined;
}

/**
 * The share of the row each thumbnail's column takes in each size class, as the kit's grid
 * columns lay out: a class without a width of its own takes the nearest smaller one's (the
 * general width under them all), and where none is set the columns share the row equally.
 */
export function columnWidths(sizes: ColumnSizes, count: number): Record<SizeClass, string> {
  const equal = `${100 / Math.max(1, count)}%`;
  let current = twelfths(sizes.size);
  const widths = {} as Record<SizeClass, string>;
  for (const [name] of SIZE_CLASSES) {
    current = twelfths(sizes[name]) ?? current;
    widths[name] = current === undefined ? equal : `${(current / 12) * 100}%`;
  }
  return widths;
}
