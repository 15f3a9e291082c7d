/*
 * Exercises the failure screen against a sample server that records the error reports it receives.
 * The tests cover three things: an error object is reported once across renders and mounts, the
 * texts follow the device locale, and the screen still works when the report cannot be sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setStoredServerUrl } from '@/services/storage';
import { fakeDevice } from '@/test-support/fakes';
import { withSampleServer } from '@/test-support/sampleServer';
import { ErrorBoundary } from './ErrorBoundary';

const server = withSampleServer();
/**
 * Queries the server afresh on each call, so `waitFor` can poll it until a report arrives.
 */
const reports = () => server().test.requests({ path: '/api/monitor/errors', method: 'POST' });

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // Keeps expected error output out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('reports each error once, however often it is shown', async () => {
    const retry = jest.fn(async () => {});
    const first = new Error('first failure');
    const second = new Error('second failure');
    const view = render(<ErrorBoundary error={first} retry={retry} />);
    await waitFor(() => expect(reports()).toHaveLength(1));
    view.rerender(<ErrorBoundary error={first} retry={retry} />);
    view.unmount();
    // A new mount runs the effect again, so only the memory kept at module level can hold back a
    // second report.
    render(<ErrorBoundary error={first} retry={retry} />);
    // Give a second report every chance to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(reports()).toHaveLength(1);

    screen.rerender(<ErrorBoundary error={second} retry={retry} />);
    await waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports().map((r) => (JSON.parse(r.body) as { message: string }).message)).toEqual([
      'first failure',
      'second failure',
    ]);
  });

  // The region and letter case do not matter for English; every other tag here, including French
  // and an empty one, gives Chinese.
  test.each([
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['fr-FR', 'zh'],
    ['', 'zh'],
  ])('on a device in %j the screen is in %s', (localeTag, language) => {
    // Must come before the render, since the screen reads the device language while rendering.
    fakeDevice.set({ localeTag });
    render(<ErrorBoundary error={new Error(`locale ${localeTag}`)} retry={async () => {}} />);
    const texts =
      language === 'en'
        ? ['Something went wrong', 'A privacy-safe error report was recorded. You can reload this page.', 'Reload']
        : ['页面暂时遇到问题', '错误信息已脱敏记录，你可以重新加载当前页面。', '重新加载'];
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('L')).toBeOnTheScreen();
  });

  test('shows and reloads while the server is unreachable', async () => {
    // Points the client at an address where no server answers, so the report fails while the
    // screen and its button must keep working.
    await setStoredServerUrl('http://127.0.0.1:9');
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={new Error('offline failure')} retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面暂时遇到问题')).toBeOnTheScreen();
  });
});
