/** A number in its shortest decimal form, never in exponent notation ("0.0000001", not "1e-7"). */
export function decimalText(value: number): string {
  // NaN and the infinities have no decimal digits, so they keep their JavaScript names.
  if (!Number.isFinite(value)) {
    return String(value);
  }
  if (Object.is(value, -0)) {
    return '0';
  }
  const shortest = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) {
    return shortest;
  }
  const [, sign, whole, fraction = '', power] = exponent;
  const digits = whole + fraction;
  // Where the point falls, counted from the first digit: 1.25e21 gives 22, so 19 zeros follow
  // "125"; -1.5e-7 gives -6, so six zeros precede "15".
  const pointAt = whole.length + Number(power);
  if (pointAt <= 0) {
    return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  }
  if (pointAt >= digits.length) {
    return sign + digits + '0'.repeat(pointAt - digits.length);
  }
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
