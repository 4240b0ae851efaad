import type { ItemUnit } from '../shop/summaryLists';

/** The built-in unit: never stored as a unit record, listed first among the unit choices. */
export const PER_ITEM_UNIT: ItemUnit = Object.freeze({ id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' });

export function isCompleteUnit(value: unknown): value is ItemUnit {
  if (value === null || typeof value !== 'object') return false;
  const u = value as Record<string, unknown>;
  return ['id', 'name', 'abbr', 'precision'].every((k) => typeof u[k] === 'string');
}

/** The unit choices: the built-in unit, then the shop's units that are complete records. */
export function unitChoices(summaryList: unknown): ItemUnit[] {
  const list = Array.isArray(summaryList) ? summaryList.filter(isCompleteUnit) : [];
  return [PER_ITEM_UNIT, ...list.map((u) => ({ id: u.id, name: u.name, abbr: u.abbr, precision: u.precision }))];
}

/**
 * The unit chosen by id. A unit no longer among the choices falls back to `previous` when that is
 * the same complete unit, else to the built-in unit, so a variation always holds a complete unit.
 */
export function chosenUnit(units: readonly ItemUnit[], id: unknown, previous?: unknown): ItemUnit {
  const found = units.find((u) => u.id === id);
  if (found) return { ...found };
  if (isCompleteUnit(previous) && previous.id === id) return { ...previous };
  return { ...PER_ITEM_UNIT };
}

/** The unit choices of a picker: the name, with " (<precision>)" unless it counts whole numbers. */
export function unitSelectOptions(units: readonly ItemUnit[]): Array<{ value: string; text: string }> {
  return units.map((u) => ({ value: u.id, text: u.precision === '1' ? u.name : `${u.name} (${u.precision})` }));
}
