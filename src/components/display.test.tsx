/*
 * Exercises the small display components by rendering them and reading the resulting props, styles
 * and texts. Pure helpers such as the progress fraction and the corner geometry are checked
 * directly with numbers. Network and database are replaced by hand-driven fakes: a spy on the
 * native size lookup whose answers the test releases, and an in-memory document tree whose
 * snapshots the test emits. That makes late answers and missing documents repeatable.
 */
import React from 'react';
import { Image as RNImage, StyleSheet } from 'react-native';
import { Ionicons } from './iconSets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ActiveStatus, PublishStatus } from './StatusMarks';
import { ProgressBar, progressFraction } from './ProgressBar';
import { DateInfo } from './DateInfo';
import { cornerGeometry, CornerLabel } from './CornerLabel';
import { TagsArea } from './TagsArea';
import { FullWidthImage } from './FullWidthImage';
import { ItemPicture, ProfilePicture } from './Thumbnails';
import { MemberName } from './MemberName';
import { isValidSegment } from '../shop';
import { ActivityIndicator } from './ActivityIndicator';
import { NotAuthorized } from './NotAuthorized';
import { Image } from './Image';
import { prepareKitForTests } from '../testing/kit';

beforeAll(() => prepareKitForTests());

/**
 * Merges style arrays into one object, later entries winning, so a test can read the effective
 * value whatever way the component composed it.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as object) as Record<string, any>;

describe('status marks', () => {
  // The lower-case row pins that the comparison with 'Active' is case-sensitive.
  test.each([
    ['Active', '#35CC4B'],
    ['active', '#B2B2B2'],
    ['Inactive', '#B2B2B2'],
  ])('ActiveStatus %p has a %p dot', (status, color) => {
    render(<ActiveStatus status={status} />);
    expect(flat(screen.UNSAFE_getByType(Ionicons)).color).toBe(color);
    expect(screen.getByText(` ${status}`)).toBeTruthy();
  });

  test('hideText leaves the dot alone; PublishStatus is green for "Published"', () => {
    render(<ActiveStatus status="Active" hideText />);
    expect(screen.queryByText(/Active/)).toBeNull();
    // The first tree is removed so that the next query by type finds a single icon.
    screen.unmount();
    render(<PublishStatus status="Published" />);
    expect(flat(screen.UNSAFE_getByType(Ionicons)).color).toBe('#35CC4B');
    expect(screen.getByText(/Published/)).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // Values that are not finite numbers give an empty bar. Infinity gives 0 and not 1, because it
  // is rejected before the clamping.
  test.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [undefined, 0],
  ])('%p fills %p', (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
  });

  test('draws the bar at the fraction', () => {
    render(<ProgressBar progressValue={50} />);
    expect(screen.getByTestId('progressBar')).toBeTruthy();
  });
});

describe('DateInfo', () => {
  test.each([
    ['a date of the date library', dayjs(new Date(2024, 2, 5, 14, 7))],
    ['a timestamp', { toDate: () => new Date(2024, 2, 5, 14, 7), seconds: 0, nanoseconds: 0 }],
  ])('%s reads "D MMM YYYY hh:mm"', (_n, date) => {
    render(<DateInfo date={date} numberOfLines={1} />);
    // The hours run on a 12-hour clock without a day-half mark, so 14:07 reads 02:07. Both input
    // kinds must give the same text.
    const text = screen.getByText('5 Mar 2024 02:07');
    expect(text.props.numberOfLines).toBe(1);
  });
});

describe('CornerLabel', () => {
  // The band is 40 × √2 = 56.57 long and half as high. Its centre lies at -18.28 + 28.28 = 10 from
  // the side and -4.14 + 14.14 = 10 from the top. Turned by 45 degrees, its inner edge then meets
  // both sides of the box 40 from the corner.
  test('geometry for radius 40', () => {
    const g = cornerGeometry(40, 'left');
    expect(g.width).toBeCloseTo(56.57, 2);
    expect(g.height).toBeCloseTo(28.28, 2);
    expect(g.top).toBeCloseTo(-4.14, 2);
    expect(g.side).toBeCloseTo(-18.28, 2);
    expect(g.rotate).toBe('-45deg');
    expect(cornerGeometry(40, 'right').rotate).toBe('45deg');
  });

  // The plain string child gets the label's own text style, white at size 12.
  test('places itself once and draws plain texts white', () => {
    render(
      <CornerLabel cornerRadius={40} alignment="left">
        New
      </CornerLabel>,
    );
    const first = flat(screen.getByTestId('cornerLabel'));
    expect(first.left).toBeCloseTo(-18.28, 2);
    expect(flat(screen.getByText('New'))).toMatchObject({ color: '#fff', fontSize: 12 });
    screen.rerender(
      <CornerLabel cornerRadius={80} alignment="right">
        New
      </CornerLabel>,
    );
    // The new radius and side are ignored: the placement of the first render is kept for the life
    // of the component.
    expect(flat(screen.getByTestId('cornerLabel'))).toEqual(first);
  });
});

describe('TagsArea', () => {
  test('editable chips report presses and end with "Add Label"', () => {
    const onPress = jest.fn();
    const onPressAddNew = jest.fn();
    render(<TagsArea tags={['vip', 'new']} onPress={onPress} onPressAddNew={onPressAddNew} />);
    // An editable chip puts a space before the tag, which the query must include; the handler
    // still gets the bare tag.
    fireEvent.press(screen.getByText(' new'));
    expect(onPress).toHaveBeenCalledWith('new');
    fireEvent.press(screen.getByText('Add Label'));
    expect(onPressAddNew).toHaveBeenCalled();
    // One close glyph for each of the two chips; the link has none.
    expect(screen.UNSAFE_getAllByType(Ionicons)).toHaveLength(2);
  });

  test('read-only chips have no glyph, do not respond, and there is no "Add Label"', () => {
    const onPress = jest.fn();
    render(<TagsArea tags={['vip']} onPress={onPress} readOnly />);
    // The handler is passed in on purpose, so this shows that `readOnly` wins over it.
    fireEvent.press(screen.getByText('vip'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Add Label')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  test('an empty list shows "Add Label" alone', () => {
    render(<TagsArea tags={[]} />);
    expect(screen.getByText('Add Label')).toBeTruthy();
  });
});

describe('FullWidthImage', () => {
  // Puts the real `getSize` back after each test, since the spies below replace it on the shared
  // image class.
  afterEach(() => jest.restoreAllMocks());

  // Builds the event by hand because the test renderer performs no layout. Only the width varies
  // between the calls.
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 10, x: 0, y: 0 } } });

  // At a laid-out width of 300 the height is 300 × 800 / 1200 = 200. The `width` prop of 5 and the
  // 10 × 10 style must both give way to this.
  test('takes the picture’s proportions at its laid-out width', () => {
    jest
      .spyOn(RNImage, 'getSize')
      .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(1200, 800)) as any);
    render(<FullWidthImage source={{ uri: 'https://x/p.jpg' }} style={{ width: 10, height: 10 }} width={5} />);
    act(() => fireEvent(screen.getByTestId('fullWidthImage'), 'layout', layout(300)));
    const img = screen.UNSAFE_getByType(Image);
    expect(flat(img)).toMatchObject({ width: 300, height: 200 });
  });

  test('a stale size answer is dropped; a packaged picture keeps its style size', () => {
    // Collects the success callbacks without calling them, so the test decides when and in what
    // order the sizes arrive.
    const answers: Array<(w: number, h: number) => void> = [];
    jest
      .spyOn(RNImage, 'getSize')
      .mockImplementation(((_u: string, ok: (w: number, h: number) => void) => void answers.push(ok)) as any);
    render(<FullWidthImage source={{ uri: 'https://x/p.jpg' }} style={{ width: 10, height: 10 }} />);
    const box = screen.getByTestId('fullWidthImage');
    fireEvent(box, 'layout', layout(300));
    fireEvent(box, 'layout', layout(200));
    // The second layout's request is answered first: a square picture at width 200 is 200 high.
    // The answer to the first request then arrives late and must not change the height or bring
    // back the width of 300.
    act(() => answers[1](100, 100));
    act(() => answers[0](100, 50));
    expect(flat(screen.UNSAFE_getByType(Image))).toMatchObject({ width: 200, height: 200 });

    screen.unmount();
    // A number as source stands for a packaged picture and has no URI to look up, so no third
    // request is made and the styled size remains.
    render(<FullWidthImage source={42} style={{ width: 10, height: 20 }} />);
    fireEvent(screen.getByTestId('fullWidthImage'), 'layout', layout(300));
    expect(answers).toHaveLength(2);
    expect(flat(screen.UNSAFE_getByType(Image))).toMatchObject({ width: 10, height: 20 });
  });
});

describe('Image', () => {
  test('shows a pie while loading, the caller’s indicator taking precedence', () => {
    // Draws nothing; it only gives the test a component type whose received props can be read.
    const Mine = () => null;
    render(<Image source={{ uri: 'https://x/a.jpg' }} indicator={Mine} indicatorProps={{ color: 'red' }} />);
    // `indicatorProps` are spread after the default colours, so the caller's red replaces the
    // primary colour.
    expect(screen.UNSAFE_getByType(Mine).props.color).toBe('red');
    // No load start is needed first: a component given a source begins in the loading state.
    fireEvent(screen.UNSAFE_getByType(RNImage), 'loadEnd');
    expect(screen.queryByTestId('imageLoading')).toBeNull();
  });

  test('a corner radius in its style clips the picture', () => {
    render(<Image testID="pic" source={{ uri: 'https://x/a.jpg' }} style={{ width: 40, height: 40, borderRadius: 7 }} />);
    // The style is applied to the box around the picture, not to the picture, so the test climbs
    // from the picture to that box.
    const box = screen.UNSAFE_getByType(RNImage).parent!.parent!;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ overflow: 'hidden', borderRadius: 7, width: 40 });
  });
});

describe('thumbnails', () => {
  // `ItemPicture` sets its corners one by one, so `borderRadius` itself is undefined there.
  test.each([
    ['ProfilePicture', ProfilePicture, 'person', 25],
    ['ItemPicture', ItemPicture, 'image', undefined],
  ] as const)('%s without a URL shows its placeholder', (_n, Thumb, glyph, radius) => {
    render(<Thumb />);
    // The component passes 'ios-person', but the icon set receives 'person': the name is resolved
    // on the way.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: glyph, size: 30, color: '#d1d1d7' });
    expect(flat(screen.getByTestId('thumbnailPlaceholder')).borderRadius).toBe(radius);
  });

  test('with a URL shows the picture', () => {
    render(<ItemPicture imageURL="https://x/i.png" />);
    expect(screen.getByTestId('thumbnail').props.source).toEqual({ uri: 'https://x/i.png' });
  });
});

describe('ActivityIndicator', () => {
  test('defaults to ChasingDots; overlay darkens the layer', () => {
    render(<ActivityIndicator overlay />);
    expect(screen.getByTestId('ChasingDots')).toBeTruthy();
    // Without `overlay` in the props this dark, partly transparent layer is not what the test asks
    // for; the kind of spinner is left to its default here.
    expect(flat(screen.getByTestId('activityIndicator'))).toMatchObject({ backgroundColor: '#000', opacity: 0.4 });
  });
});

describe('NotAuthorized', () => {
  test('shows the translated text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<NotAuthorized />);
    // `findByText` retries until the text appears, so the test holds whether the translation is
    // there at the first render or only after an update.
    expect(await screen.findByText('You are not authorized to access.')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('MemberName', () => {
  type Listener = (snap: { exists: boolean; data: () => unknown }) => void;

  // Imitates just enough of the database for a nested document listener. `doc` and `collection`
  // call each other and extend the path, so a listener is stored under its full path, such as
  // merchants/m1/members/u9.
  function fakeDb() {
    // Holds one listener per path; a second registration on the same path would replace the first.
    const listeners = new Map<string, { next: Listener; error?: (e: Error) => void }>();
    let removed = 0;
    const doc = (p: string): any => ({
      collection: (c: string) => collection(`${p}/${c}`),
      onSnapshot: (next: Listener, error?: (e: Error) => void) => {
        listeners.set(p, { next, error });
        // Counts removals as well as deleting the entry, so a test can tell one unsubscribe from
        // several.
        return () => {
          removed++;
          listeners.delete(p);
        };
      },
    });
    const collection = (p: string): any => ({ doc: (id: string) => doc(`${p}/${id}`) });
    return {
      db: { collection: (p: string) => collection(p) } as any,
      listeners,
      removed: () => removed,
      // Leaving out `data` emits a snapshot of a missing document. Otherwise the listener gets a
      // fresh shallow copy at each read. A path nobody listens on throws here, which fails the
      // test at once.
      emit: (p: string, data?: object) =>
        act(() => listeners.get(p)!.next({ exists: !!data, data: () => (data ? { ...data } : undefined) })),
    };
  }

  test('spinner until the member exists, then follows its displayName; listener removed at unmount', () => {
    const f = fakeDb();
    render(<MemberName merchantId="m1" memberId="u9" db={f.db} />);
    const path = 'merchants/m1/members/u9';
    expect(f.listeners.has(path)).toBe(true);
    expect(screen.getByTestId('activityIndicator')).toBeTruthy();

    // A missing document is an answer too, but it must not end the loading state.
    f.emit(path);
    expect(screen.getByTestId('activityIndicator')).toBeTruthy();
    f.emit(path, { displayName: 'Aye' });
    expect(screen.getByText('Aye')).toBeTruthy();
    // After a name was shown, a snapshot without a document leaves that name on screen, and the
    // listener goes on working for the next one.
    f.emit(path);
    expect(screen.getByText('Aye')).toBeTruthy();
    f.emit(path, { displayName: 'Aye Aye' });
    expect(screen.getByText('Aye Aye')).toBeTruthy();

    screen.unmount();
    // Exactly one removal: the subscription is neither left open nor ended twice.
    expect(f.removed()).toBe(1);
  });

  // A slash would split the id into two path segments, and an empty one would leave a gap.
  // Firestore does not accept '..' or ids of the form `__x__` as document ids either.
  test.each([['a/b'], [''], ['..'], ['__x__']])('an id %p is not used in a path', (bad) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fakeDb();
    render(<MemberName merchantId="m1" memberId={bad} db={f.db} />);
    // The merchant id is valid, so the bad member id alone is enough to prevent the listener.
    expect(f.listeners.size).toBe(0);
    expect(screen.getByTestId('activityIndicator')).toBeTruthy();
    expect(isValidSegment(bad)).toBe(false);
    warn.mockRestore();
  });
});
