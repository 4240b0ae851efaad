/*
 * Scripts a picture into the local picker, presses the picker on the page and checks that the
 * uploaded file's URL and image appear. The clock is virtual, which makes the file name
 * predictable.
 */
import { createHash } from 'crypto';
import { fireEvent, screen } from '@testing-library/react-native';
import { createLocalImagePicker } from '../platform/imagePicker/local';
import { createFetchFiles } from '../platform/files/fetchFiles';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { MediaPreview } from './MediaPreview';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

test('a picked picture is uploaded through the local storage and shown', async () => {
  const picker = createLocalImagePicker();
  const content = 'tiny picture';
  picker.script({ path: `data:image/png;base64,${Buffer.from(content).toString('base64')}`, mime: 'image/png' });
  const { time } = await renderScreen(MediaPreview, {
    time: true,
    platformOptions: { facilities: { imagePicker: () => picker, files: createFetchFiles } },
    user: null,
  });
  const vt = time!;
  fireEvent.press(screen.getByTestId('media-preview-picker'));
  await settle(1000);
  // The name is the time of the press followed by the MD5 of the content. settle moved the clock
  // on by 1000, so at 5000 the name starts with 4000.
  const name = `${vt.now() - 1000}${createHash('md5').update(content).digest('hex')}`;
  expect(screen.getByTestId('media-preview-url').props.children).toContain(`pos/${name}`);
  expect(screen.getByTestId('media-preview-image')).toBeTruthy();
});
