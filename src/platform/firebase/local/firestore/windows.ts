// Which stretches of a collection's field order this page has read from the store's field index.
import { compareKeys, type FieldKey } from './fieldKeys';

/** Every stored document whose field has a key from `lo` to `hi` (both included) is held; `n` were read. */
export interface Span {
  lo: FieldKey;
  hi: FieldKey;
  n: number;
}

export class ReadWindows {
  private readonly spans = new Map<string, Span[]>();

  private list(coll: string, field: string): Span[] {
    return this.spans.get(`${coll}\u0000${field}`) ?? [];
  }

  /** The span that holds the key `k`. */
  at(coll: string, field: string, k: FieldKey): Span | undefined {
    return this.list(coll, field).find((s) => compareKeys(s.lo, k) <= 0 && compareKeys(k, s.hi) <= 0);
  }

  /** Whether every key from `lo` to `hi` lies in one span. */
  covers(coll: string, field: string, lo: FieldKey, hi: FieldKey): boolean {
    const s = this.at(coll, field, lo);
    return !!s && compareKeys(hi, s.hi) <= 0;
  }

  /** Adds a span read, joining it with those it overlaps or touches. */
  add(coll: string, field: string, lo: FieldKey, hi: FieldKey, n: number): void {
    let joined: Span = { lo, hi, n };
    const rest: Span[] = [];
    for (const s of this.list(coll, field)) {
      if (compareKeys(s.lo, joined.hi) <= 0 && compareKeys(joined.lo, s.hi) <= 0) {
        joined = {
          lo: compareKeys(s.lo, joined.lo) < 0 ? s.lo : joined.lo,
          hi: compareKeys(s.hi, joined.hi) > 0 ? s.hi : joined.hi,
          n: s.n + joined.n,
        };
      } else rest.push(s);
    }
    rest.push(joined);
    this.spans.set(`${coll}\u0000${field}`, rest);
  }
}
