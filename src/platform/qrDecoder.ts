// The QR decoder (jsqr), loaded when first needed so the first load of the browser build does
// not carry it.
type Decode = typeof import('jsqr').default;

let loading: Promise<Decode> | null = null;

/** The decoder; a failed load is tried again at the next call. */
export function loadQrDecoder(): Promise<Decode> {
  if (!loading) {
    loading = import('jsqr').then(
      (m) => m.default,
      (e) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}
