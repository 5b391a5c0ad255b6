/**
 * Colours of the colour fields: the hue-and-saturation grid's cells and hex texts. Pure.
 */

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/** The hex text ("#rrggbb") of hue h (degrees), saturation s and value v (0 to 1). */
export function hsvToHex(h: number, s: number, v: number): string {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] : hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
  return `#${hex2((r + m) * 255)}${hex2((g + m) * 255)}${hex2((b + m) * 255)}`;
}

/**
 * The grid's rows of cells: hue across (`columns` hues from red round the circle), saturation
 * down (full at the top, paler in each row below), each cell its hex text.
 */
export function hueSaturationGrid(columns: number, rows: number): string[][] {
  const grid: string[][] = [];
  for (let r = 0; r < rows; r++) {
    const s = 1 - r / rows;
    const row: string[] = [];
    for (let c = 0; c < columns; c++) row.push(hsvToHex((360 * c) / columns, s, 1));
    grid.push(row);
  }
  return grid;
}

/** A colour text the swatches can draw: "#rgb" or "#rrggbb" (any case); anything else is no colour. */
export function isHexColour(text: unknown): text is string {
  return typeof text === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(text);
}
