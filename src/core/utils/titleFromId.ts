/** The text with its first letter upper-cased ("mild" gives "Mild"). */
export function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/**
 * A display title made from a stored id: every "_" becomes a space and the first letter of each
 * word is upper-cased ("breast_tenderness" gives "Breast Tenderness").
 */
export function titleFromId(id: string): string {
  return id.replaceAll('_', ' ').split(' ').map(upperFirst).join(' ');
}
