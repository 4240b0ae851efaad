// The table of summary-list kinds: what each supplies to the write engine.
import type { TranslationKey } from '../../i18n/en';
import { UNCHANGED, type CascadeRule } from './cascade';
import { idOf, withoutFirst } from './list';
import type { CascadeInput, KindFields, RecordKind } from './types';

export interface CascadeContext<F> {
  id: string;
  fields: F;
  input: CascadeInput;
  /** The record's entry before the write (edit, delete). */
  oldEntry?: Record<string, unknown>;
}

export type CascadeOp = 'create' | 'edit' | 'delete';

export interface KindRules<K extends RecordKind> {
  kind: K;
  deletedKey: TranslationKey;
  /** Fields compared exactly, after trimming, by the duplicate test. */
  unique: ReadonlyArray<keyof KindFields[K] & string>;
  /** The summary entry; `base` is the stored document (or the old entry) for kinds whose entry keeps it. */
  entry(id: string, fields: KindFields[K], base?: Record<string, unknown>): Record<string, unknown>;
  /**
   * The fields written by create (whole) and edit (merge). `recreated` is given when an edit
   * writes a record whose document is missing (kinds whose entry stands in for it).
   */
  written(fields: KindFields[K], recreated?: { id: string }): Record<string, unknown>;
  /** A missing document on edit is no error: the entry stands in for it. */
  entryStandsIn?: boolean;
  cascades?: Partial<Record<CascadeOp, (ctx: CascadeContext<KindFields[K]>) => CascadeRule>>;
  /** A delete refused after reading a target summary. */
  deleteRefusal?: { target: 'itemVariations'; refuse(list: unknown[], id: string): TranslationKey | null };
}

const field = (entry: Record<string, unknown>, name: string): unknown => entry[name];
const categoryId = (entry: Record<string, unknown>): unknown => {
  const c = field(entry, 'category');
  return c !== null && typeof c === 'object' ? (c as { id?: unknown }).id : undefined;
};
const unitId = (entry: Record<string, unknown>): unknown => {
  const u = field(entry, 'unit');
  return u !== null && typeof u === 'object' ? (u as { id?: unknown }).id : undefined;
};

/** A rule removing the record's id (its first occurrence) from a list field of the targets. */
function removeId(target: CascadeRule['target'], listField: string, id: string): CascadeRule {
  return {
    target,
    field: listField,
    change: (entry) => withoutFirst(field(entry, listField), id) ?? UNCHANGED,
  };
}

function taxRule(id: string, chosen: ReadonlySet<string> | null): CascadeRule {
  return {
    target: 'items',
    field: 'applicableTaxIds',
    change: (entry) => {
      const ids = field(entry, 'applicableTaxIds');
      const list = Array.isArray(ids) ? (ids as string[]) : [];
      const carried = list.includes(id);
      if (chosen === null) return UNCHANGED;
      const wanted = chosen.has(idOf(entry) as string);
      if (wanted && !carried) return [...list, id];
      if (!wanted && carried) return withoutFirst(list, id);
      return UNCHANGED;
    },
  };
}

/** Chosen items of a tax: none for a "whole" tax; null when nothing was chosen at all. */
function taxChoice(fields: KindFields['taxes'], input: CascadeInput): ReadonlySet<string> | null {
  if (fields.application === 'whole') return new Set();
  return input.applicableItems ? new Set(input.applicableItems) : null;
}

const categories: KindRules<'itemCategories'> = {
  kind: 'itemCategories',
  deletedKey: 'itemCategoryDeleted',
  unique: ['name'],
  entry: (id, f) => ({ id, photo: f.photo ?? null, name: f.name }),
  written: (f) => ({ name: f.name, photo: f.photo ?? undefined }),
  cascades: {
    create: ({ id, fields, input }) => {
      const chosen = input.applicableItems ? new Set(input.applicableItems) : null;
      return {
        target: 'items',
        field: 'category',
        change: (entry) => (chosen?.has(idOf(entry) as string) ? { id, name: fields.name } : UNCHANGED),
      };
    },
    edit: ({ id, fields, input, oldEntry }) => {
      const chosen = input.applicableItems ? new Set(input.applicableItems) : null;
      const before = input.previousName ?? (oldEntry?.name as string | undefined);
      const renamed = fields.name !== before;
      return {
        target: 'items',
        field: 'category',
        change: (entry) => {
          if (chosen === null) return UNCHANGED;
          const member = categoryId(entry) === id;
          const wanted = chosen.has(idOf(entry) as string);
          if (wanted && (!member || renamed)) return { id, name: fields.name };
          if (!wanted && member) return {};
          return UNCHANGED;
        },
      };
    },
    delete: ({ id }) => ({
      target: 'items',
      field: 'category',
      change: (entry) => (categoryId(entry) === id ? {} : UNCHANGED),
    }),
  },
};

const units: KindRules<'itemUnits'> = {
  kind: 'itemUnits',
  deletedKey: 'itemUnitDeleted',
  unique: ['name', 'abbr'],
  entry: (id, f) => ({ id, name: f.name, abbr: f.abbr, precision: f.precision }),
  written: (f) => ({ name: f.name, abbr: f.abbr, precision: f.precision }),
  cascades: {
    edit: ({ id, fields }) => ({
      target: 'itemVariations',
      field: 'unit',
      change: (entry) =>
        unitId(entry) === id ? { id, name: fields.name, abbr: fields.abbr, precision: fields.precision } : UNCHANGED,
    }),
  },
  deleteRefusal: {
    target: 'itemVariations',
    refuse: (list, id) =>
      list.some((e) => e !== null && typeof e === 'object' && unitId(e as Record<string, unknown>) === id)
        ? 'errUsedByItem'
        : null,
  },
};

const modifiers: KindRules<'itemModifiers'> = {
  kind: 'itemModifiers',
  deletedKey: 'itemModifierDeleted',
  unique: ['name'],
  entry: (id, f) => ({ id, name: f.name, modifiers: f.modifiers }),
  written: (f) => ({ name: f.name, modifiers: f.modifiers }),
  cascades: { delete: ({ id }) => removeId('items', 'modifierIds', id) },
};

const options: KindRules<'itemOptions'> = {
  kind: 'itemOptions',
  deletedKey: 'itemOptionDeleted',
  unique: ['name'],
  entry: (id, f) => ({ id, name: f.name, options: f.options }),
  written: (f) => ({ name: f.name, options: f.options }),
  cascades: { delete: ({ id }) => removeId('items', 'optionIds', id) },
};

const taxes: KindRules<'taxes'> = {
  kind: 'taxes',
  deletedKey: 'taxDeleted',
  unique: ['name'],
  // An edited entry is the stored record (or the old entry) with the form's fields.
  entry: (id, f, base) => ({
    ...(base ?? {}),
    id: base ? ((base.id as string | undefined) ?? id) : id,
    name: f.name,
    value: f.value,
    pricing: f.pricing,
    application: f.application,
  }),
  // A document recreated by an edit gets its `id` back, so the tax can be opened again.
  written: (f, recreated) => ({
    ...(recreated ? { id: recreated.id } : {}),
    name: f.name,
    value: f.value,
    pricing: f.pricing,
    application: f.application,
  }),
  entryStandsIn: true,
  cascades: {
    create: ({ id, fields, input }) => taxRule(id, taxChoice(fields, input)),
    edit: ({ id, fields, input }) => taxRule(id, taxChoice(fields, input)),
    delete: ({ id }) => removeId('items', 'applicableTaxIds', id),
  },
};

const customerGroups: KindRules<'customerGroups'> = {
  kind: 'customerGroups',
  deletedKey: 'customerGroupDeleted',
  unique: ['name'],
  entry: (id, f) => ({ id, name: f.name }),
  written: (f) => ({ name: f.name }),
  cascades: { delete: ({ id }) => ({ ...removeId('customers', 'groupIds', id), fromDocument: true }) },
};

export const kinds: { readonly [K in RecordKind]: KindRules<K> } = {
  itemCategories: categories,
  itemUnits: units,
  itemModifiers: modifiers,
  itemOptions: options,
  taxes,
  customerGroups,
};
