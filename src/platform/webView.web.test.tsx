// The web stand-in itself, drawn by the test renderer: its frame is a plain host element.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LOAD_TIMEOUT_MS, WebView } from './webView.web';

// Fake timers must be in place before the render, since the frame starts its time limit in an
// effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const loading = () => <Text>loading</Text>;

describe('web stand-in of the web view', () => {
  test('a page that never reports its load stops showing "loading" after the time limit', () => {
    const onLoadProgress = jest.fn();
    render(
      <WebView source={{ uri: 'https://example.com/file.zip' }} startInLoadingState renderLoading={loading} onLoadProgress={onLoadProgress} />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // One millisecond short of the limit, 11999 of 12000, the view must still be there; the next
    // single millisecond ends it.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('loading')).toBeNull();
    expect(onLoadProgress).toHaveBeenLastCalledWith(1);
  });

  test('a page that loads in time ends "loading" at its load, and the timer does nothing more', () => {
    const onLoadProgress = jest.fn();
    const view = render(
      <WebView source={{ uri: 'https://example.com/' }} startInLoadingState renderLoading={loading} onLoadProgress={onLoadProgress} />,
    );
    // The test renderer loads no pages, so the test finds the frame by its element type and calls
    // its `onLoad` by hand.
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    act(() => (frame.props as { onLoad: () => void }).onLoad());
    expect(screen.queryByText('loading')).toBeNull();
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
    // The one call comes from the load. Ending "loading" also clears the timer, so letting the
    // full limit pass adds no second report.
    expect(onLoadProgress).toHaveBeenCalledTimes(1);
  });
});
