// A unit of the catalogue, `merchants/<merchantId>/itemUnits/<id>` and its entry in the unit summary,
// also held whole by each variation; and its one reader.
import { isRecord, text } from './records';

export interface ItemUnit {
  id: string;
  name: string;
  abbr: string;
  /** "1", "0.1", "0.01" or "0.001": the step of a quantity in this unit. */
  precision: string;
}

/** A stored unit with every field a text ("" for a missing or damaged one). Never throws. */
export function readItemUnit(raw: unknown): ItemUnit {
  const stored = isRecord(raw) ? raw : {};
  return { id: text(stored.id), name: text(stored.name), abbr: text(stored.abbr), precision: text(stored.precision) };
}
