/**
 * The choosers of the order form. A section names the one the user tapped; the form opens it,
 * one at a time, and writes the result into the section's controls.
 */
export type OrderChooser =
  | 'business'
  | 'driver'
  | 'orderType'
  | 'contacts'
  | 'area'
  | 'subArea'
  | 'country'
  | 'pickingTime'
  | 'deliveryTime'
  | 'descriptionTags'
  | 'serviceTags'
  | 'addDimensionalWeight'
  | 'showDimensionalWeights'
  | 'scanReference';
