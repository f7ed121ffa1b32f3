/**
 * A decimal as the school's screens show it: the shortest text that reads back as the same
 * number, always with a digit after the point (450 → "450.0", 15900.5 → "15900.5",
 * 0.1 + 0.2 → "0.30000000000000004"). Never rounded or grouped: the figure is what the school
 * sent. Screens that show a magnitude take the absolute value first.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/e/i.test(text)) return exponentFree(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** Very large or small values without exponent notation, still the shortest round trip. */
function exponentFree(value: number): string {
  const [mantissa, exponentText] = value.toExponential().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  let text: string;
  if (exponent >= 0) {
    const whole = digits.padEnd(exponent + 1, '0');
    const integer = whole.slice(0, exponent + 1);
    const fraction = whole.slice(exponent + 1);
    text = `${integer}.${fraction === '' ? '0' : fraction}`;
  } else {
    text = `0.${'0'.repeat(-exponent - 1)}${digits}`;
  }
  return negative ? `-${text}` : text;
}
