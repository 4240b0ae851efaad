/*
 * Checks that wrapped screens and IntlText draw in the current language at once and follow later
 * changes. Rendered components subscribe to the real language stream over a fake store, and held
 * reads let a test look at the screen before the stored language arrives. Recording the locale of
 * each render exposes extra renders as well as wrong texts. The current language is shared by the
 * whole run, so it returns to "en" after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { en } from './en';
import { IntlText } from './IntlText';
import { setLocale } from './language';
import { mm } from './mm';
import type { Stringer } from './Stringer';
import { FakeKeyValue, flushPromises, installKeyValue } from '../testing/fakeKeyValue';
import { withStringer } from './withStringer';
import { zg } from './zg';

let kv: FakeKeyValue;

beforeEach(() => {
  kv = new FakeKeyValue();
  installKeyValue(kv);
});

afterEach(async () => {
  installKeyValue(new FakeKeyValue());
  // Changing the language updates the state of any screen still mounted, so the reset runs inside
  // act.
  await act(() => setLocale('en'));
});

/** A screen that records the language of each of its renders. */
function makeScreen() {
  // Each call makes its own list and component, so renders of two screens on display together are
  // never mixed.
  const renders: string[] = [];
  function Screen({ stringer, testID }: { stringer: Stringer; testID: string }) {
    renders.push(stringer.locale);
    return <Text testID={testID}>{stringer.v('save')}</Text>;
  }
  return { Wrapped: withStringer(Screen), renders };
}

/** Lets the held reads of the stored language complete, and what waits on them run. */
async function releaseReads() {
  // The codes cause state updates outside any event, and act applies the resulting renders before
  // the next check.
  await act(async () => {
    kv.releaseReads();
    await flushPromises();
  });
}

describe('withStringer', () => {
  it('shows English from its first render and stays in English with no stored language', async () => {
    const { Wrapped, renders } = makeScreen();
    render(<Wrapped testID="s" />);
    expect(screen.getByTestId('s')).toHaveTextContent(en.save);
    await releaseReads();
    // A single entry means that receiving the current language on subscribing must not cost a
    // second render.
    expect(renders).toEqual(['en']);
  });

  it('shows English first and then the stored language, on every mount', async () => {
    kv.values.set('language', 'mm');
    // Holding the read keeps the first English render observable; otherwise the stored language
    // might already be in place.
    kv.holdReads = true;
    const first = makeScreen();
    render(<first.Wrapped testID="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent(en.save);
    await releaseReads();
    expect(screen.getByTestId('a')).toHaveTextContent(mm.save);
    expect(first.renders).toEqual(['en', 'mm']);

    const second = makeScreen();
    render(<second.Wrapped testID="b" />);
    expect(screen.getByTestId('b')).toHaveTextContent(en.save);
    await releaseReads();
    // Starts in English again because a stored language goes only to the subscription that read it
    // and never becomes the current one.
    expect(second.renders).toEqual(['en', 'mm']);
    expect(kv.readCount).toBe(2);
  });

  it('switches every open screen on setLocale and starts later screens in that language', async () => {
    const a = makeScreen();
    const b = makeScreen();
    render(
      <>
        <a.Wrapped testID="a" />
        <b.Wrapped testID="b" />
      </>,
    );
    // Lets the reads made on mounting finish first, so that the change seen next can only come
    // from setLocale.
    await releaseReads();
    await act(() => setLocale('zg'));
    expect(screen.getByTestId('a')).toHaveTextContent(zg.save);
    expect(screen.getByTestId('b')).toHaveTextContent(zg.save);

    const c = makeScreen();
    render(<c.Wrapped testID="c" />);
    // Checked before the stored language is let in: the first render already uses "zg", taken from
    // the current language.
    expect(c.renders).toEqual(['zg']);
    await releaseReads();
    expect(screen.getByTestId('c')).toHaveTextContent(zg.save);
  });

  // Repeated codes are not filtered out anywhere on the way, so a second "en" costs one more
  // render with the same text.
  it('renders again when the same code arrives again', async () => {
    const { Wrapped, renders } = makeScreen();
    render(<Wrapped testID="s" />);
    await releaseReads();
    await act(() => setLocale('en'));
    expect(renders).toEqual(['en', 'en']);
  });

  it('keeps a failed setLocale from changing the screen', async () => {
    const { Wrapped, renders } = makeScreen();
    render(<Wrapped testID="s" />);
    await releaseReads();
    kv.failNextWrite = new Error('full');
    await act(async () => {
      // The rejection has to be awaited here, both to keep it from going unhandled and to let any
      // wrong update happen inside act.
      await expect(setLocale('mm')).rejects.toThrow('full');
    });
    expect(renders).toEqual(['en']);
    expect(screen.getByTestId('s')).toHaveTextContent(en.save);
  });

  it('ignores a stored language that arrives after unmounting', async () => {
    kv.values.set('language', 'mm');
    kv.holdReads = true;
    const { Wrapped, renders } = makeScreen();
    const { unmount } = render(<Wrapped testID="s" />);
    unmount();
    await releaseReads();
    // With the late read done, this tries the other route, a new current language; neither may
    // render the removed screen.
    await act(() => setLocale('zg'));
    expect(renders).toEqual(['en']);
  });

  it('passes every prop through and replaces an incoming stringer', async () => {
    const seen: Array<Record<string, unknown>> = [];
    const Inner = (props: { stringer: Stringer; label: string; count: number }) => {
      seen.push(props);
      return null;
    };
    const Wrapped = withStringer(Inner);
    const foreign = { locale: 'xx', v: () => 'foreign' };
    // The cast to object hides the extra prop from the type checker, while at run time it is still
    // passed in.
    render(<Wrapped label="L" count={3} {...({ stringer: foreign } as object)} />);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ label: 'L', count: 3 });
    expect(seen[0].stringer).not.toBe(foreign);
    expect((seen[0].stringer as Stringer).locale).toBe('en');
    // The wrapper's display name contains the inner component's name, which keeps component trees
    // readable.
    expect(Wrapped.displayName).toBe('withStringer(Inner)');
  });
});

describe('IntlText', () => {
  it('shows the text of its key, passing text props on', () => {
    render(<IntlText testID="t" textId="ok" style={{ fontSize: 13 }} numberOfLines={1} />);
    const text = screen.getByTestId('t');
    expect(text).toHaveTextContent('OK');
    expect(text).toHaveStyle({ fontSize: 13 });
    expect(text.props.numberOfLines).toBe(1);
  });

  it('makes its own storage read and follows the stored language', async () => {
    kv.values.set('language', 'mm');
    kv.holdReads = true;
    render(<IntlText testID="t" textId="cart" />);
    expect(screen.getByTestId('t')).toHaveTextContent(en.cart);
    await releaseReads();
    expect(screen.getByTestId('t')).toHaveTextContent(mm.cart);
    // Each IntlText on a screen costs a storage read of its own, here exactly one.
    expect(kv.readCount).toBe(1);
  });

  // Text that is already translated can go through the same component: without a usable key the
  // children are shown and no lookup replaces them.
  it.each([
    ['no key', undefined],
    ['an empty key', ''],
  ])('shows its children with %s', (_label, textId) => {
    render(
      <IntlText testID="t" textId={textId as never}>
        Already translated
      </IntlText>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent('Already translated');
  });
});
