const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count from the server: a number, or its digits as text. Anything else is not a size. */
function byteCount(bytes: unknown): number {
  if (typeof bytes === 'number') return bytes;
  if (typeof bytes === 'string' && bytes.trim() !== '') return Number(bytes);
  return Number.NaN;
}

/** The text form of a file size in powers of 1024: "1.5 KB", "117.74 MB". */
export function formatBytes(bytes: unknown, decimals = 2): string {
  const count = byteCount(bytes);
  // A negative or endless count is no file size either.
  if (!(count > 0) || !Number.isFinite(count)) return '0 Bytes';
  const places = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 0;
  // Below one byte the index would go negative, beyond yottabytes there is no unit left.
  const index = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(count) / Math.log(1024))));
  const value = Number((count / 1024 ** index).toFixed(places));
  return `${value} ${UNITS[index]}`;
}
