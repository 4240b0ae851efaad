/*
 * Drives the single and gallery photo inputs, and the upload stream beneath them, against a fake
 * platform with no device or network. Each test scripts the picker's answer before the press, then
 * flushes microtasks so that picking and hashing can finish and an entry appears in fake.uploads.
 * An upload then stands still until the test calls progress, complete or fail on it, which lets
 * the states in between be checked. The picker and storage are made anew for each test, so calls
 * and uploads count from index 0.
 */
import React from 'react';
import { createHash } from 'crypto';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform, type Platform } from '../../platform';
import { createFetchFiles } from '../../platform/files/fetchFiles';
import { createLocalImagePicker, type LocalImagePicker } from '../../platform/imagePicker/local';
import { createLocalDevice } from '../../platform/device/local';
import { flushMicrotasks } from '../../testing/virtualTime';
import { createFakeStorage } from '../../testing/fakeStorage';
import { ImagePicker } from './ImagePicker';
import { MultiImagePicker } from './MultiImagePicker';
import { photoName, uploadPhoto$ } from './photoUpload';

// Fonts count as loaded at once, while the rest of expo-font stays real. Jest hoists this call
// above the imports, so the factory fetches the real module itself.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * The path carries the file's content, so reading it needs no disk, and different texts give
 * different digests.
 */
const dataUrl = (text: string) => `data:text/plain;base64,${Buffer.from(text).toString('base64')}`;
/**
 * Node's own hash gives the expected value independently of the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

let picker: LocalImagePicker;
let fake: ReturnType<typeof createFakeStorage>;
/**
 * The clock stands still, so the time part of an upload name is known in advance.
 */
let now = 1700000000000;

beforeEach(() => {
  picker = createLocalImagePicker();
  fake = createFakeStorage();
  const files = createFetchFiles();
  const device = createLocalDevice();
  // Each getter hands out one instance for the whole test; a new picker per call would lose the
  // script and the recorded calls. The cast is needed because just these five members exist, so a
  // component that starts using another one needs it added here.
  installPlatform({
    storage: () => fake.storage,
    clock: { now: () => now },
    imagePicker: () => picker,
    files: () => files,
    deviceInfo: () => device,
  } as unknown as Platform);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the console.warn spies that single tests set.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the pending promise steps inside act, so the state updates they cause are rendered before
 * the next check.
 */
const flush = () => act(() => flushMicrotasks());

test('md5 of a file matches node crypto, in lower-case hex', async () => {
  await expect(createFetchFiles().md5(dataUrl('hello photo'))).resolves.toBe(md5('hello photo'));
});

// An MD5 digest is 32 hex characters, so slice(-32) cuts off the leading 1000 or 2000 and leaves
// the part that depends on the file.
test('two uploads of the same file differ only in their time part', () => {
  const d = md5('x');
  expect(photoName(1000, d)).toBe(`1000${d}`);
  expect(photoName(2000, d).slice(-32)).toBe(photoName(1000, d).slice(-32));
});

describe('uploadPhoto$', () => {
  test('emits percentages then 100; a failure ends without 100', () => {
    const seen: number[] = [];
    let err: unknown;
    // Subscribing starts the upload synchronously, so fake.uploads[0] can be read on the next line
    // without a flush.
    uploadPhoto$('a', { path: 'p', mime: 'image/jpeg' }, () => fake.storage).subscribe({
      next: (p) => seen.push(p),
      error: (e) => (err = e),
    });
    expect(fake.uploads[0]).toMatchObject({ path: 'pos/a', contentType: 'image/jpeg' });
    // 1 of 3 gives 100 / 3, unrounded; the closing 100 comes from completion, not from a progress
    // report.
    fake.uploads[0].progress(1, 3);
    fake.uploads[0].complete();
    expect(seen).toEqual([100 / 3, 100]);
    const seen2: number[] = [];
    uploadPhoto$('b', { path: 'p', mime: 'image/png' }, () => fake.storage).subscribe({
      next: (p) => seen2.push(p),
      error: (e) => (err = e),
    });
    // Index 1, because both uploads of this test go to the same fake storage.
    fake.uploads[1].fail(new Error('quota'));
    expect(seen2).toEqual([]);
    expect((err as Error).message).toBe('quota');
  });
});

describe('ImagePicker', () => {
  test('uploads under pos/<ms><md5> with the picker mime, shows progress, reports the URL', async () => {
    const onChange = jest.fn();
    picker.script({ path: dataUrl('one'), mime: 'image/png' });
    render(<ImagePicker onChange={onChange} cropOptions={{ width: 200, height: 200 }} />);
    fireEvent.press(screen.getByTestId('image-picker'));
    await flush();
    // The test passes only the crop width and height; the quality and the maximum width come from
    // the component, which merges both sets.
    expect(picker.calls[0]).toMatchObject({ cropping: true, compressImageQuality: 0.8, width: 200, compressImageMaxWidth: 600 });
    const up = fake.uploads[0];
    expect(up.path).toBe(`pos/${now}${md5('one')}`);
    expect(up.contentType).toBe('image/png');
    act(() => up.progress(1, 2));
    expect(screen.getByTestId('image-picker-progress')).toBeTruthy();
    act(() => up.complete());
    await flush();
    // The address is built from the upload path, so this also ties the reported photo to the file
    // just stored.
    expect(onChange).toHaveBeenCalledWith(`memory://pos/${now}${md5('one')}`);
    expect(screen.getByTestId('image-picker')).toBeTruthy();
  });

  test('a failed upload returns to the button and reports nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onChange = jest.fn();
    picker.script({ path: dataUrl('two'), mime: 'image/jpeg' });
    render(<ImagePicker onChange={onChange} />);
    fireEvent.press(screen.getByTestId('image-picker'));
    await flush();
    // Progress comes first so that the failure has to lead out of the progress view back to the
    // button.
    act(() => fake.uploads[0].progress(1, 4));
    act(() => fake.uploads[0].fail(new Error('denied')));
    await flush();
    expect(screen.getByTestId('image-picker')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  // The list holds a usable photo, yet the single input takes only a lone photo object, so no
  // upload may start.
  test.each([
    ['a cancel', { cancel: true as const }],
    ['a list of photos', [{ path: dataUrl('l'), mime: 'image/jpeg' }]],
  ])('%s changes nothing', async (_name, answer) => {
    const onChange = jest.fn();
    picker.script(answer);
    render(<ImagePicker onChange={onChange} />);
    fireEvent.press(screen.getByTestId('image-picker'));
    await flush();
    expect(fake.uploads).toHaveLength(0);
    expect(screen.getByTestId('image-picker')).toBeTruthy();
  });
});

describe('MultiImagePicker', () => {
  const photo = (t: string) => ({ path: dataUrl(t), mime: 'image/jpeg' });

  // The room left is 3 - 2 = 1, but the scripted picker answers with two photos anyway, so the
  // input must cut the answer itself and not rely on maxFiles.
  test('with 2 photos a pick may bring 1 more; extra picked photos are not used; the list never exceeds 3', async () => {
    const onChange = jest.fn();
    picker.script([photo('a'), photo('b')]);
    render(<MultiImagePicker data={['u1', 'u2']} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('gallery-add'));
    await flush();
    expect(picker.calls[0].maxFiles).toBe(1);
    expect(fake.uploads).toHaveLength(1);
    // Adding is hidden here because an upload is running; after completion it stays hidden because
    // the list is full.
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    act(() => fake.uploads[0].complete());
    await flush();
    expect(onChange).toHaveBeenLastCalledWith(['u1', 'u2', `memory://pos/${now}${md5('a')}`]);
    expect(screen.queryByTestId('gallery-add')).toBeNull();
  });

  test('adding stays disabled until every upload of a pick has finished', async () => {
    picker.script([photo('a'), photo('b')]);
    render(<MultiImagePicker data={[]} />);
    fireEvent.press(screen.getByTestId('gallery-add'));
    await flush();
    expect(fake.uploads).toHaveLength(2);
    // The list now has room for two more, so only the upload still running keeps the add tile
    // away.
    act(() => fake.uploads[0].complete());
    await flush();
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    act(() => fake.uploads[1].complete());
    await flush();
    expect(screen.getByTestId('gallery-add')).toBeTruthy();
  });

  // The target is u3 at index 2. Removing u1 moves it to index 1, so a remembered index would miss
  // it; looking it up by its URL, as replacePhoto does, gives u2 followed by the new photo.
  test('a replacement lands on the photo it was started for, even after a removal before it', async () => {
    const onChange = jest.fn();
    picker.script([photo('new')]);
    render(<MultiImagePicker data={['u1', 'u2', 'u3']} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('gallery-photo-2'));
    await flush();
    // The gallery is full, yet a replacement may still bring one file because it does not lengthen
    // the list.
    expect(picker.calls[0].maxFiles).toBe(1);
    act(() => fake.uploads[0].progress(1, 2));
    expect(screen.getByTestId('gallery-pie-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-remove-0'));
    // The pie moves with the photo being replaced; u2 keeps its tile.
    expect(screen.getByTestId('gallery-pie-1')).toBeTruthy();
    expect(screen.getByTestId('gallery-photo-0')).toBeTruthy();
    act(() => fake.uploads[0].complete());
    await flush();
    expect(onChange).toHaveBeenLastCalledWith(['u2', `memory://pos/${now}${md5('new')}`]);
  });

  test('a failed upload keeps the list and returns to the tiles', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onChange = jest.fn();
    picker.script([photo('a')]);
    render(<MultiImagePicker data={['u1']} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('gallery-add'));
    await flush();
    act(() => fake.uploads[0].fail(new Error('x')));
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-add')).toBeTruthy();
    expect(screen.getByTestId('gallery-photo-0')).toBeTruthy();
  });

  test('works on its own copy: removal reports a new list, a new data prop is not followed', () => {
    const given = ['u1', 'u2'];
    const onChange = jest.fn();
    const { rerender } = render(<MultiImagePicker data={given} onChange={onChange} />);
    rerender(<MultiImagePicker data={['z']} onChange={onChange} />);
    // A second tile proves that the old list is still in use, since the new prop has one photo.
    expect(screen.getByTestId('gallery-photo-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-remove-1'));
    fireEvent.press(screen.getByTestId('gallery-remove-0'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    // The caller's array must stay untouched, because the gallery edits a copy.
    expect(given).toEqual(['u1', 'u2']);
    expect(screen.getByTestId('gallery-add')).toBeTruthy();
  });
});
