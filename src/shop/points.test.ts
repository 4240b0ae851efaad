/*
 * Checks the points payment helpers against worked numbers, one table row per rule. The small
 * `balance` and `group` fixtures feed the offer, paid amount and limit checks, while the chooser
 * steps, circle and texts take plain numbers. The helpers keep no state, so the tests can run in
 * any order; only the shrinking test carries a result from one call to the next.
 */
import {
  chosenPointsTexts,
  circleFill,
  isPayWithPointsOffered,
  maxPointText,
  payPointFor,
  pointLimits,
  pointPrice,
  pointsMoneyText,
  shrinkLimits,
  stepDown,
  stepUp,
} from './points';

/**
 * Takes `unknown` so that a row can hold a damaged balance, such as the text '120'.
 */
const balance = (point: unknown) => ({ pointSystem: { point } });
const group = { id: 'g', ownerId: 'owner', exchangePointSystem: { exchangeRate: 10 } };

describe('whether pay with points is offered', () => {
  test.each([
    ['a member with points in a member shop', balance(120), group, true],
    ['a balance of 0', balance(0), group, false],
    ['a balance that is no number', balance('120'), group, false],
    ['no pointSystem', {}, group, false],
    ['no balance record', null, group, false],
    ['no group (a shop in no group, or the owner shop)', balance(120), null, false],
    ['a group without a paid-point rate', balance(120), { id: 'g', ownerId: 'owner' }, false],
  ])('%s', (_c, memberMerchant, g, offered) => {
    // A balance stored as the text '120' must count as none, although `num` would read it as 120.
    expect(isPayWithPointsOffered(memberMerchant, g)).toBe(offered);
  });
});

describe('price and paid amount', () => {
  test.each([
    ['the group rate', group, { exchangePointSystem: { exchangeRate: 3 } }, 10],
    ["the shop's rate without a group", null, { exchangePointSystem: { exchangeRate: 3 } }, 3],
    ['0 with neither', null, {}, 0],
    ['0 when the group has no rate', { id: 'g' }, { exchangePointSystem: { exchangeRate: 3 } }, 0],
  ])('price: %s', (_c, g, merchant, price) => {
    // The presence of a group decides, not its rate: `{ id: 'g' }` gives 0 and does not fall back
    // to the shop's 3.
    expect(pointPrice(g, merchant)).toBe(price);
  });

  test.each([
    [12, group, { point: 12, pointAmount: 120 }],
    [0, group, { point: 0, pointAmount: 0 }],
    [12, null, { point: 12, pointAmount: 0 }],
    [12, { exchangePointSystem: {} }, { point: 12, pointAmount: 0 }],
  ])('%p points pay %p', (points, g, payPoint) => {
    // Without a rate the points are still reported, and only their worth drops to 0.
    expect(payPointFor(points, g)).toEqual(payPoint);
  });
});

describe('point limits', () => {
  test.each([
    ['a balance worth less than the amount', 10, balance(50), 1000, { price: 10, maxPoint: 50, maxMembers: 500 }],
    [
      'a balance worth more than the amount: the fractional max',
      10,
      balance(120),
      209,
      { price: 10, maxPoint: 20.9, maxMembers: 209 },
    ],
    ['a balance worth exactly the amount', 10, balance(20), 200, { price: 10, maxPoint: 20, maxMembers: 200 }],
    ['no balance record', 10, undefined, 1000, { price: 10, maxPoint: 0, maxMembers: 0 }],
    ['a balance that is no number', 10, balance('50'), 1000, { price: 10, maxPoint: 0, maxMembers: 0 }],
    ['a price of 0: the maximum is the balance, worth nothing', 0, balance(50), 1000, { price: 0, maxPoint: 50, maxMembers: 0 }],
    ['a total of 0 or less leaves nothing to pay', 10, balance(50), -30, { price: 10, maxPoint: 0, maxMembers: 0 }],
  ])('%s', (_c, price, memberMerchant, amount, limits) => {
    // With 120 points at price 10 the worth is 1200, above 209, so the maximum becomes 209 / 10 =
    // 20.9. At exactly 200 the comparison is strict and the limits stay as they were. A total of
    // -30 is first raised to 0, which gives 0 points.
    expect(pointLimits(price, memberMerchant, amount)).toEqual(limits);
  });

  test('the maximum shrinks with the amount and never grows back', () => {
    let limits = pointLimits(10, balance(120), 1000);
    expect(limits).toEqual({ price: 10, maxPoint: 100, maxMembers: 1000 });
    // Each call gets the previous result, not the balance: 100 × 10 is above 700, so 70 points
    // remain. At 5000 those 70 points are worth less than the amount and stay, although the
    // balance was 120.
    limits = shrinkLimits(limits, 700);
    expect(limits).toEqual({ price: 10, maxPoint: 70, maxMembers: 700 });
    limits = shrinkLimits(limits, 5000);
    expect(limits).toEqual({ price: 10, maxPoint: 70, maxMembers: 700 });
    // Points covering the whole total leave a maximum of 0.
    expect(shrinkLimits(limits, 0)).toEqual({ price: 10, maxPoint: 0, maxMembers: 0 });
  });

  test('a price of 0 never shrinks', () => {
    const limits = pointLimits(0, balance(50), 1000);
    // `toBe` asks for the very same object. A worth of 0 is never above the amount, so the
    // division by the price is not reached with a price of 0.
    expect(shrinkLimits(limits, 0)).toBe(limits);
  });
});

describe('chooser steps and circle', () => {
  test.each([
    [3, 2],
    [1, 0],
    [0, 0],
    [0.5, 0],
  ])('minus from %p gives %p', (value, next) => {
    // From 0.5 the step would land on -0.5, which is raised to 0.
    expect(stepDown(value)).toBe(next);
  });

  test.each([
    [3, 20.9, 4],
    [19, 20, 20],
    [20, 20, 20],
    [20, 20.9, 20],
    [19.5, 20.9, 20.5],
    [0, 0, 0],
  ])('plus from %p with max %p gives %p', (value, max, next) => {
    // From 20 the next value, 21, is over 20.9, so the points stay at 20. From 19.5 the next is
    // 20.5, which fits, so a fraction is kept and not rounded.
    expect(stepUp(value, max)).toBe(next);
  });

  test.each([
    [5, 10, 200, 0.25],
    [0, 10, 200, 0],
    [5, 0, 0, 0],
    [5, 10, -1, 0],
  ])('value %p at price %p over %p fills %p', (value, price, maxMembers, fill) => {
    // 5 × 10 / 200 is 0.25. A maximum of 0 or below returns 0 before the division, which would
    // otherwise give NaN for 0 / 0.
    expect(circleFill(value, price, maxMembers)).toBe(fill);
  });
});

describe('points texts end in MMK', () => {
  test('row, footer and max texts', () => {
    expect(chosenPointsTexts(12, 10)).toEqual({ points: '12 points', money: '120 MMK' });
    expect(chosenPointsTexts(12, 0)).toEqual({ points: '12 points', money: '0 MMK' });
    expect(pointsMoneyText(209)).toBe('209 MMK');
    expect(pointsMoneyText(0)).toBe('0 MMK');
    expect(maxPointText(20.9)).toBe('The total point you can exchange is 20.9 Points.');
  });
});
