/**
 * The numeric input filter of the phone, month and year fields, run on the field's whole text
 * after every change: only digits and one dot stay, and a leading zero keeps no digit after it.
 */
export function numericFilter(text: string): string {
  const digitsAndDots = text.replace(/[^0-9.]/g, '');
  const secondDot = digitsAndDots.indexOf('.', digitsAndDots.indexOf('.') + 1);
  const oneDot = secondDot === -1 ? digitsAndDots : digitsAndDots.slice(0, secondDot);
  return /^0[^.]/.test(oneDot) ? `0${oneDot.slice(2)}` : oneDot;
}

/** Characters that a numeric field never takes, refused as they are typed. */
export const NOT_NUMERIC = /[^0-9.]/;
