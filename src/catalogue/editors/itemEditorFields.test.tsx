/*
 * Mounts the form-field adapters in a redux form and checks both directions of their wiring. One
 * test drives an editor through its modal and reads the form's values afterwards; the other puts a
 * value in the form and looks for it on screen. The platform is installed afresh before each test,
 * so it must come before any mounting.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import * as F from './itemEditorFields';
import { installTestPlatform } from '../../testing/platform';
import { mountForm } from '../../testing/reduxForm';

// Fonts count as loaded at once, so no component waits for a font file; the rest of expo-font
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * Hands back the key itself, so no translations are needed.
 */
const stringer = { v: (k: string) => k };

describe('item editor fields', () => {
  beforeEach(() => void installTestPlatform());

  test('the modifier and option fields take the list "Done" hands back, with the footnote below', () => {
    const form = mountForm(
      <>
        <F.FieldItemModifiersListEditor
          name="modifiers"
          component={F.FItemModifiersListEditor}
          title="Modifiers"
          currency="MMK"
          footnote="Shown at the till"
          testID="mods"
        />
        <F.FieldItemOptionsListEditor name="options" component={F.FItemOptionsListEditor} title="Options" testID="opts" />
      </>,
      { modifiers: [{ index: 0, text: 'Egg', amount: { value: 300, currency: 'MMK' } }] },
    );
    expect(screen.getByText('Shown at the till')).toBeTruthy();
    fireEvent.press(screen.getByTestId('opts'));
    fireEvent.press(screen.getByTestId('opts-modal-add'));
    // The spaces around the text are deliberate: ' Red ' must reach the form as 'Red'.
    fireEvent.changeText(screen.getByTestId('opts-modal-row-0-text'), ' Red ');
    fireEvent.press(screen.getByTestId('opts-modal-done'));
    // Modifiers must come through unchanged, as editing one field may not disturb the other.
    expect(form.values()).toEqual({
      modifiers: [{ index: 0, text: 'Egg', amount: { value: 300, currency: 'MMK' } }],
      options: [{ index: 0, text: 'Red' }],
    });
  });

  test('the variation field shows the rows of its value', () => {
    const unit = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
    mountForm(
      <F.FieldItemVariationsListEditor
        name="itemVariations"
        component={F.FItemVariationsListEditor}
        itemUnits={[unit]}
        stringer={stringer}
        testID="vars"
      />,
      {
        itemVariations: [
          {
            id: 'x',
            name: 'Small',
            unit,
            price: 1500,
            currency: 'MMK',
            priceVariable: false,
            enableInventoryControl: false,
            stockQty: 0,
          },
        ],
      },
    );
    expect(screen.getByText('Small')).toBeTruthy();
    // The number 1500 is expected with a thousands separator and its currency.
    expect(screen.getByText('1,500 MMK')).toBeTruthy();
  });
});
