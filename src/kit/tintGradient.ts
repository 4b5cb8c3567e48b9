function mixTowardsWhite(hex: string, amount: number): string {
  const value = hex.replace('#', '');
  const channels = [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16));
  return (
    '#' +
    channels
      .map((c) => Math.round(c + (255 - c) * amount))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** A flat colour given depth: 18% lighter at the top-left, the colour itself at the bottom-right. */
export function tintGradient(color: string): string {
  return `linear-gradient(135deg, ${mixTowardsWhite(color, 0.18)}, ${color})`;
}
