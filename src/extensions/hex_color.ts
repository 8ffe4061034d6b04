// Colour texts of backend records: six (RRGGBB) or eight (AARRGGBB) hexadecimal digits, any case,
// with or without "#". The app's colours are CSS texts: "#RRGGBB" when opaque, else "#RRGGBBAA".

/** The CSS colour of a hex colour text, or undefined when it is not one. */
export function readHexColor(text: string): string | undefined {
  const digits = text.replace(/#/g, '').toUpperCase();
  if (!/^[0-9A-F]+$/.test(digits)) return undefined;
  if (digits.length === 6) return `#${digits}`;
  if (digits.length === 8) {
    const alpha = digits.slice(0, 2);
    return alpha === 'FF' ? `#${digits.slice(2)}` : `#${digits.slice(2)}${alpha}`;
  }
  return undefined;
}

/** The AARRGGBB digits of a CSS colour written by `readHexColor`. */
export function toHexColorText(color: string): string {
  const digits = color.replace(/#/g, '').toUpperCase();
  return digits.length === 8 ? `${digits.slice(6)}${digits.slice(0, 6)}` : `FF${digits}`;
}
