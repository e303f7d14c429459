/**
 * Code 128, code set B (the printable ASCII characters), drawn for the fake camera.
 * A symbol is 11 modules wide: three bars and three spaces, each 1 to 4 modules.
 */

/** Bar/space widths of the symbol values 0 to 106 (103-105: start A, B, C; 106: stop). */
// prettier-ignore
export const CODE128_PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

export const START_B = 104;
export const STOP = 106;
export const QUIET_MODULES = 10;

/** Start B, one value per character (its code minus 32), the modulo-103 check, stop. */
export function code128Symbols(text: string): number[] {
  if (!text) throw new Error('Code 128: nothing to encode');
  const values = [...text].map((character) => {
    const code = character.codePointAt(0)!;
    if (code < 32 || code > 126) throw new Error(`Code 128 set B cannot hold ${JSON.stringify(character)}`);
    return code - 32;
  });
  const check = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  return [START_B, ...values, check, STOP];
}

/** Module widths, bar first and bar last (the stop ends on a bar), without the quiet zones. */
export function code128Widths(symbols: readonly number[]): number[] {
  return symbols.flatMap((symbol) => [...CODE128_PATTERNS[symbol]!].map(Number));
}

/**
 * One luma byte per pixel, 255 white: the bars black, centred, `barHeight` of the picture tall,
 * as many whole pixels per module as fit with a quiet zone each side (at least 3).
 */
export function code128Picture(widths: readonly number[], width: number, height: number, barHeight = 0.6): Uint8Array {
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const scale = Math.floor(width / (modules + 2 * QUIET_MODULES));
  if (scale < 3) throw new Error(`Code 128 of ${modules} modules does not fit ${width} px at 3 px a module`);
  const picture = new Uint8Array(width * height).fill(255);
  const top = Math.floor((height * (1 - barHeight)) / 2);
  const bottom = height - top;
  let x = Math.floor((width - modules * scale) / 2);
  widths.forEach((w, index) => {
    if (index % 2 === 0) {
      for (let y = top; y < bottom; y++) picture.fill(0, y * width + x, y * width + x + w * scale);
    }
    x += w * scale;
  });
  return picture;
}
