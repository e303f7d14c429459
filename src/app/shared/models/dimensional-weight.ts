/** One measured parcel of an order: measures in centimetres, weight in kilograms. */
export interface DimensionalWeight {
  readonly id?: number;
  readonly height_dimention: number;
  readonly width_dimention: number;
  readonly length_dimention: number;
  readonly user_weight: number;
  readonly quantity: number;
}

export interface DimensionalWeightTotals {
  readonly totalDimetionalWeight: number;
  readonly totalFinalWeight: number;
  readonly totalQuantity: number;
}

/** Cubic centimetres per kilogram of volumetric weight, while the configuration names none. */
export const VOLUMETRIC_DIVISOR = 5000;

/** The divisor the company configured (`volumetric_divisor`), or the usual one when it set none that can divide. */
export function volumetricDivisor(config: { readonly volumetric_divisor?: unknown } | null | undefined): number {
  const divisor = Number(config?.volumetric_divisor);
  return Number.isFinite(divisor) && divisor > 0 ? divisor : VOLUMETRIC_DIVISOR;
}

/** A measure as a finite non-negative number: absent, negative or unreadable values count as 0. */
function measure(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

// Totals are shown as they are, so float noise (0.1 + 0.2) must not reach the screen: half up, to 2 decimals.
const round = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** A server record as an entry: every measure a number. */
export function toDimensionalWeight(record: Record<string, unknown>): DimensionalWeight {
  const id = Number(record['id']);
  return {
    ...(Number.isInteger(id) && id > 0 ? { id } : {}),
    height_dimention: measure(record['height_dimention']),
    width_dimention: measure(record['width_dimention']),
    length_dimention: measure(record['length_dimention']),
    user_weight: measure(record['user_weight']),
    quantity: Math.floor(measure(record['quantity'])),
  };
}

/**
 * The three totals over an order's parcels. A parcel's volumetric weight is length × width × height
 * over the divisor; its final weight is the larger of that and the weighed weight; both count once
 * per piece of its quantity. The sums are kept unrounded and rounded once, at the end.
 */
export function dimensionalWeightTotals(
  entries: readonly Partial<DimensionalWeight>[] | null | undefined,
  divisor: number,
): DimensionalWeightTotals {
  const by = volumetricDivisor({ volumetric_divisor: divisor });
  let volumetric = 0;
  let final = 0;
  let quantity = 0;
  for (const entry of entries ?? []) {
    const pieces = Math.floor(measure(entry?.quantity));
    const perPiece =
      (measure(entry?.length_dimention) * measure(entry?.width_dimention) * measure(entry?.height_dimention)) / by;
    volumetric += perPiece * pieces;
    final += Math.max(perPiece, measure(entry?.user_weight)) * pieces;
    quantity += pieces;
  }
  return { totalDimetionalWeight: round(volumetric), totalFinalWeight: round(final), totalQuantity: quantity };
}
