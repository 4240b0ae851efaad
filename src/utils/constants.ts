/** Roles allowed to use the controls reserved for owners and managers. */
export const authorizedRoles: readonly string[] = ['Admin', 'Manager'];

/** Roles allowed to use the controls open to every signed-in user. */
export const authorizedRolesForStaff: readonly string[] = ['Admin', 'Manager', 'Staff'];

/** True when `role` is exactly one of the texts of `roles`. */
export function isRoleAuthorized(role: string | null | undefined, roles: readonly string[]): boolean {
  return typeof role === 'string' && roles.includes(role);
}

export const itemCategoryColors: readonly string[] = [
  '#f44336',
  '#E91E63',
  '#BA68C8',
  '#7986CB',
  '#2196F3',
  '#4CAF50',
  '#DCE775',
  '#FFEB3B',
  '#FF9800',
  '#E0E0E0',
];

export interface PrecisionOption {
  value: string;
  text: string;
}

/** Quantity precisions of a unit: "1" for whole numbers, else one decimal per zero. */
export const itemUnitPrecisions: readonly PrecisionOption[] = ['1', '.0', '.00', '.000', '.0000', '.00000'].map((p) => ({
  value: p,
  text: p,
}));

/** Number of decimal places a precision text allows ("1" none, ".00" two). */
export function precisionDecimals(precision: string | null | undefined): number {
  if (typeof precision !== 'string' || precision.length <= 1) return 0;
  return precision.length - 1;
}

export interface PredefinedUnit {
  name: string;
  abbr: string;
}

function units(rows: Array<[string, string]>): readonly PredefinedUnit[] {
  return rows.map(([name, abbr]) => ({ name, abbr }));
}

export const itemWeightUnits = units([
  ['Gram', 'g'],
  ['Kilogram', 'kg'],
  ['Milligram', 'mg'],
  ['Ounce', 'oz'],
  ['Pound', 'lb'],
  ['Stone', 'st'],
]);

export const itemVolumeUnits = units([
  ['Cubic Foot', 'cu ft'],
  ['Cubic Inch', 'cu in'],
  ['Cubic Yard', 'cu yd'],
  ['Cup', 'c'],
  ['Fluid Ounce', 'fl oz'],
  ['Gallon', 'gal'],
  ['Litre', 'L'],
  ['Millilitre', 'mL'],
  ['Pint', 'pt'],
  ['Quart', 'qt'],
  ['Shot', 'sh'],
]);

export const itemLengthUnits = units([
  ['Centimetre', 'cm'],
  ['Foot', 'ft'],
  ['Inch', 'in'],
  ['Kilometre', 'km'],
  ['Metre', 'm'],
  ['Mile', 'mi'],
  ['Yard', 'yd'],
]);

export const itemAreaUnits = units([
  ['Acre', 'ac'],
  ['Square Centimetre', 'sq cm'],
  ['Square Foot', 'sq ft'],
  ['Square Inch', 'sq in'],
  ['Square Kilometre', 'sq km'],
  ['Square Metre', 'sq m'],
  ['Square Mile', 'sq mi'],
  ['Square Yard', 'sq yd'],
]);

export const itemTimeUnits = units([
  ['Day', 'day'],
  ['Hour', 'hr'],
  ['Millisecond', 'ms'],
  ['Minute', 'min'],
  ['Second', 'sec'],
]);
