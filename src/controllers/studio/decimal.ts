/**
 * The shortest decimal text that reads back as the same number, never in
 * exponent form (a maps app does not read "1e-7"). Negative zero is the
 * same place as zero and is written "0".
 */
export function shortestDecimal(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign = '', leading = '', fraction = '', power = ''] = exponent;
  const digits = leading + fraction;
  const point = 1 + Number(power);
  // String() uses exponents only below 1e-6 and from 1e21 on, so the point
  // falls before the digits or past their end.
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}
