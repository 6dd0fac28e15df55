const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A text is not a decimal number. */
export class DecimalFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a decimal number`);
    this.name = 'DecimalFormatError';
  }
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * A decimal text in the pattern "#,##0.###": thousands grouped with ",", at most three
 * digits after the point (rounded half away from zero), no trailing zeros. Works on the
 * digits themselves, so no floating-point noise enters (5000.00 gives 5,000; 1234.5 gives
 * 1,234.5; 0.1 stays 0.1).
 */
export function formatDecimal(text: string): string {
  const m = DECIMAL.exec(text.trim());
  if (m === null || (m[2] === '' && (m[3] ?? '') === '')) throw new DecimalFormatError(text);
  const sign = m[1] === '-' ? '-' : '';
  const whole = m[2] === '' ? '0' : m[2];
  const fraction = m[3] ?? '';
  // Round at three places on the digit string.
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if (fraction.length > 3 && fraction[3] >= '5') {
    digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  }
  const intPart = BigInt(digits.slice(0, -3)).toString();
  const fracPart = digits.slice(-3).replace(/0+$/, '');
  const body = groupThousands(intPart) + (fracPart === '' ? '' : `.${fracPart}`);
  return body === '0' ? '0' : sign + body;
}
