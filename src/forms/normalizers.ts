// Field normalisers: applied to every value a control reports, before the field stores it.

export type Normalizer = (value: any, previousValue?: any, allValues?: any, previousAllValues?: any) => any;

export const trim: Normalizer = (value) => (typeof value === 'string' && value.length > 0 ? value.trim() : value);

export const toLowerCase: Normalizer = (value) => (typeof value === 'string' && value.length > 0 ? value.toLowerCase() : value);
