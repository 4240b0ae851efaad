/*
 * Exercises printOrderReceipt and captureAndShare without a screen, on local devices that record
 * their calls. The print tests drive virtual time, since rows are sent through the scheduler, and
 * check the result next to what reached the printer. The share tests pass their own log and check
 * that failures end there and not in a rejection.
 */
import type { LocalPlatform } from '../../platform/firebase/local';
import type { LocalPrinter } from '../../platform/printer/local';
import { createVirtualTime, installTestPlatform, type VirtualTime } from '../../testing';
import { captureAndShare } from './capture';
import { printOrderReceipt, type PrintResult } from './print';

describe('printing for a host', () => {
  let vt: VirtualTime;
  let p: LocalPlatform;
  beforeEach(async () => {
    // Months count from 0, so 5 is June. The order below has no date of its own, which makes this
    // clock the source of "01-Jun-2024".
    vt = createVirtualTime(Date.UTC(2024, 5, 1, 10));
    p = installTestPlatform({ seed: true, clock: vt.clock, scheduler: vt.scheduler });
    await p.local.ready;
  });

  const order = { orderId: 'K1', userDisplayName: 'Kyaw', currency: 'MMK', details: [], totalAmount: 0 };
  // Starts a print and moves the time until it ends; `over` replaces single fields of the request.
  // The promise is not awaited, because it waits for timers that the loop below has to advance.
  async function print(
    over: Partial<Parameters<typeof printOrderReceipt>[1]> = {},
    printer: LocalPrinter = p.local.devices.printer,
  ) {
    let result: PrintResult | undefined;
    printOrderReceipt(
      { db: p.firestore, printer, scheduler: vt.scheduler, clock: vt.clock },
      {
        merchantId: 'demo',
        order,
        merchant: { address: 'Market St', enterpriseSetting: {} },
        defaultStoreAddress: 'https://default',
        separator: ' - ',
        ...over,
      },
    ).then((r) => (result = r));
    // At most 20 steps of 100 ms, so 2,000 ms in all; a print that takes longer leaves `result`
    // undefined and fails the test instead of hanging.
    for (let i = 0; i < 20 && result === undefined; i++) await vt.advanceAsync(100);
    return { result, printer };
  }

  test('reads the business name at the print; today as the date; the default store address', async () => {
    // Changed after setup, so the printed name shows that it is read from the document at the time
    // of the print.
    p.local.backend.write('merchants/demo', { businessName: 'Renamed Shop' }, { merge: true });
    const { result, printer } = await print();
    expect(result).toBe('printed');
    const lines = printer.receipts[0];
    expect(lines[0].trim()).toBe('Renamed Shop');
    expect(lines).toContain('Date: 01-Jun-2024');
    expect(lines).toContainEqual(expect.stringContaining('[QR https://default]'));
    expect(lines).toContainEqual(expect.stringContaining('Market St'));
  });

  test('a failed name read prints nothing; a missing merchant prints an empty name', async () => {
    // The failed read returns before anything is sent, so the printer must have no calls at all,
    // not even a first one.
    p.local.backend.failNext('get', 'merchants/demo');
    const failed = await print();
    expect(failed.result).toBe('notPrinted');
    expect(failed.printer.calls).toEqual([]);
    p.local.backend.remove('merchants/demo');
    const missing = await print();
    expect(missing.result).toBe('printed');
    // A missing document is no failure: the name becomes "" and its row is sent as a bare line
    // end.
    expect(missing.printer.calls[2].args).toEqual(['\n']);
  });

  test('a missing printer gives printerNotFound after one call', async () => {
    const printer = p.local.devices.printer;
    printer.setMode({ kind: 'missing' });
    // A name given in the request skips the document read, so the outcome depends on the printer
    // alone.
    const { result } = await print({ businessName: 'Shop' }, printer);
    expect(result).toBe('printerNotFound');
    expect(printer.calls).toHaveLength(1);
  });
});

describe('save and share', () => {
  // Takes the devices of a newly installed platform and a mock log, so messages can be checked
  // without touching the console.
  const setup = () => {
    const { viewShot, mediaLibrary, share } = installTestPlatform().local.devices;
    return { viewShot, mediaLibrary, share, log: jest.fn() };
  };

  test('captures a JPEG at 0.8, saves it and shares it with the title it is given', async () => {
    const ports = setup();
    const view = { id: 'receipt' };
    await captureAndShare(ports, view, 'Share file');
    expect(ports.viewShot.calls).toEqual([
      { view, options: { format: 'jpg', quality: 0.8, result: 'tmpfile' }, uri: 'file:///tmp/capture-1.jpg' },
    ]);
    // The save is not awaited, but it is queued before the share sheet is awaited, so it has been
    // called by the time captureAndShare resolves.
    expect(ports.mediaLibrary.saved).toEqual(['file:///tmp/capture-1.jpg']);
    expect(ports.share.calls).toEqual([{ title: 'Share file', url: 'file:///tmp/capture-1.jpg' }]);
    expect(ports.log).toHaveBeenCalledWith('Share', { action: 'shared' });
  });

  test('a failed capture is only logged; a failed share and a failed save too', async () => {
    const ports = setup();
    ports.viewShot.failNext();
    await captureAndShare(ports, {}, 'Share file');
    // Without an image there is nothing to share, so the function returns right after logging.
    expect(ports.share.calls).toEqual([]);
    expect(ports.log).toHaveBeenCalledWith('Receipt capture failed', expect.any(Error));

    ports.share.script(new Error('no sheet'));
    // The rejection is swallowed and leaves no log entry; together with the failing share it must
    // still let the promise resolve.
    ports.mediaLibrary.save = () => Promise.reject(new Error('denied'));
    await expect(captureAndShare(ports, {}, 'Share file')).resolves.toBeUndefined();
    expect(ports.log).toHaveBeenCalledWith('Share failed', expect.any(Error));
  });
});
