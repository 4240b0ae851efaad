import React from 'react';
import { createHash } from 'crypto';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '../platform';
import { createLocalPlatform } from '../platform/firebase/local';
import { createLocalImagePicker } from '../platform/imagePicker/local';
import { createFetchFiles } from '../platform/files/fetchFiles';
import { createVirtualTime, flushMicrotasks } from '../testing/virtualTime';
import { MediaPreview } from './MediaPreview';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

test('a picked picture is uploaded through the local storage and shown', async () => {
  const vt = createVirtualTime();
  const picker = createLocalImagePicker();
  installPlatform(
    createLocalPlatform({
      clock: vt.clock,
      scheduler: vt.scheduler,
      facilities: { imagePicker: () => picker, files: createFetchFiles },
    }),
  );
  const content = 'tiny picture';
  picker.script({ path: `data:image/png;base64,${Buffer.from(content).toString('base64')}`, mime: 'image/png' });
  render(<MediaPreview />);
  await act(() => flushMicrotasks());
  fireEvent.press(screen.getByTestId('media-preview-picker'));
  await act(async () => {
    await flushMicrotasks();
    await vt.advanceAsync(1000);
    await flushMicrotasks();
  });
  const name = `${vt.now() - 1000}${createHash('md5').update(content).digest('hex')}`;
  expect(screen.getByTestId('media-preview-url').props.children).toContain(`pos/${name}`);
  expect(screen.getByTestId('media-preview-image')).toBeTruthy();
});
