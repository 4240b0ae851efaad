// A cart line of one of the demo shop's items, as the menu's dialogs put it in the cart.
import type { CartLineInput } from '../checkout';

export function demoItemLine(
  item: { id: string; name: string },
  variation: { id: string; price: number },
  optionName: string,
  qty: number,
): CartLineInput {
  return {
    detailType: 'Item',
    detail: {
      id: item.id,
      name: item.name,
      photo: null,
      modifierIds: [],
      defaultPoints: 0,
      selectedVariation: variation,
      unitPrice: variation.price,
      currency: 'MMK',
    },
    itemVariationId: variation.id,
    optionName,
    qty: { value: qty, suffix: '', precision: '1' },
    notes: '',
    discount: { name: 'Discount', value: 0, isPercentage: false },
    taxIds: [],
    netAmount: variation.price,
    detailKeyString: `${item.id}|${variation.id}`,
  };
}
