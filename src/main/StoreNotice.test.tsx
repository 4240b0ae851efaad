import React from 'react';
import { act, render } from '@testing-library/react-native';
import { installPlatform, setStoreFailureTexts } from '../platform';
import { createLocalPlatform } from '../platform/firebase/local';
import { reportStoreHealth, storeFailureText } from '../platform/storeHealth';
import { en, mm, setLocale } from '../i18n';
import { followStoreTextLanguage, StoreNotice } from './StoreNotice';

const healthy = { waiting: false, unusable: false, damaged: [] };

afterEach(() => {
  reportStoreHealth(healthy);
  setStoreFailureTexts(() => '');
});

test('the notice shows what is wrong with the stored data, in the chosen language, and goes when it clears', async () => {
  installPlatform(createLocalPlatform());
  const view = render(<StoreNotice />);
  expect(view.queryByTestId('store-notice')).toBeNull();

  act(() => reportStoreHealth({ waiting: true, unusable: false, damaged: [] }));
  expect(view.getByText(en.storeWaiting)).toBeTruthy();

  act(() => reportStoreHealth({ waiting: false, unusable: true, damaged: ['merchants/demo/pos-metadata/itemVariations'] }));
  expect(view.queryByText(en.storeWaiting)).toBeNull();
  expect(view.getByText(en.storeUnusable)).toBeTruthy();
  expect(view.getByText(en.storeDamaged)).toBeTruthy();
  expect(view.getByText('merchants/demo/pos-metadata/itemVariations')).toBeTruthy();

  await act(() => setLocale('mm'));
  expect(view.getByText(mm.storeUnusable)).toBeTruthy();

  act(() => reportStoreHealth(healthy));
  expect(view.queryByTestId('store-notice')).toBeNull();
  view.unmount();
  await setLocale('en');
});

test("a refused write's text follows the chosen language", async () => {
  installPlatform(createLocalPlatform());
  followStoreTextLanguage();
  expect([storeFailureText('full'), storeFailureText('unusable')]).toEqual([en.storeFull, en.storeRefused]);
  await setLocale('mm');
  expect([storeFailureText('full'), storeFailureText('unusable')]).toEqual([mm.storeFull, mm.storeRefused]);
  await setLocale('en');
});
