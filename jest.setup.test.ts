// The test setup ends a test's timers with it, so none can fire (and warn) after it.
const fired: string[] = [];

describe('timers end with their test', () => {
  test('a real timer is started and left pending', () => {
    setTimeout(() => fired.push('real timeout'), 20);
    setInterval(() => fired.push('real interval'), 20);
  });

  test('the real timers of the test before never fire', async () => {
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(fired).toEqual([]);
  });

  test('a fake timer is started and left pending', () => {
    jest.useFakeTimers();
    setTimeout(() => fired.push('fake timeout'), 20);
  });

  test('the fake timer of the test before never fires', () => {
    jest.advanceTimersByTime(100);
    jest.useRealTimers();
    expect(fired).toEqual([]);
  });
});
