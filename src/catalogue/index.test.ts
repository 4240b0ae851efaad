/*
 * Checks the catalogue's public exports against the editors imported straight from their own
 * modules. It also makes sure that the shared components do not export the same names.
 */
import * as kit from '../components';
import * as catalogue from './index';
import { ItemModifiersListEditor, ItemOptionsListEditor } from './editors/EntryListEditors';
import { ItemVariationsListEditor } from './editors/ItemVariationsListEditor';
import { ItemSetPointModal, ItemSetStockModal } from './editors/NumberModals';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * The keys must match the export names, because the test looks them up as text.
 */
const EDITORS = {
  ItemModifiersListEditor,
  ItemOptionsListEditor,
  ItemVariationsListEditor,
  ItemSetPointModal,
  ItemSetStockModal,
};

test('the catalogue publishes its editors, the same ones as in their units, and the kit publishes none of them', () => {
  for (const [name, editor] of Object.entries(EDITORS)) {
    // The name is in both arrays so that a failure shows which editor it concerns.
    expect([name, (catalogue as Record<string, unknown>)[name]]).toEqual([name, editor]);
    // Without this, an editor that is undefined on both sides would pass the check above. Objects
    // are allowed because React's memo and forwardRef return them.
    expect([name, typeof editor === 'function' || (typeof editor === 'object' && editor !== null)]).toEqual([name, true]);
    expect(Object.keys(kit)).not.toContain(name);
  }
});
