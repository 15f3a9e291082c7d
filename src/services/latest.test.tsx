/*
 * Checks when a request run stops counting as current: after a newer run, an invalidation or an
 * unmount, first on a bare counter and then through the hook in a rendered component.
 */
import { render } from '@testing-library/react-native';
import { createLatest, useLatest, type IsCurrent, type Latest } from './latest';

describe('createLatest', () => {
  test('a newer run overtakes every earlier one; watching does not', () => {
    const latest = createLatest();
    const first = latest.next();
    const watcher = latest.watch();
    expect([first(), watcher()]).toEqual([true, true]);
    const second = latest.next();
    expect([first(), watcher(), second()]).toEqual([false, false, true]);
    const watchSecond = latest.watch();
    // The counter goes from 2 to 3 here, so the run and the watcher that both captured 2 turn
    // false although no new run has started.
    latest.invalidate();
    expect([second(), watchSecond()]).toEqual([false, false]);
  });
});

describe('useLatest', () => {
  test('the same counter across renders; runs end when the owner unmounts', () => {
    const seen: Latest[] = [];
    let run: IsCurrent = () => true;
    function Owner() {
      const latest = useLatest();
      seen.push(latest);
      return null;
    }
    const view = render(<Owner />);
    view.rerender(<Owner />);
    expect(seen[0]).toBe(seen[1]);
    run = seen[0]!.next();
    expect(run()).toBe(true);
    view.unmount();
    expect(run()).toBe(false);
  });
});
