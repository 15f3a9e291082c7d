/*
 * Checks the avatar's choice between picture and initial, its sizes, and its optional role as a
 * button. The initial is tested as a pure function first; the rendered cases then read the mounted
 * image's address, where null means that the initial is shown. Failed loads are simulated through
 * the image's error event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { avatarInitial, UserAvatar } from './UserAvatar';

/**
 * Gives null when no image is mounted, so one helper serves both the picture and the initial
 * cases.
 */
const picture = () => screen.UNSAFE_queryByType(Image);
const pictureAddress = () => (picture()?.props.source as { uri?: string } | undefined)?.uri ?? null;

// The name is trimmed before its first character is taken. The emoji row needs a split by code
// points: the character takes two UTF-16 units, and `charAt(0)` would return half of it.
test.each([
  ['alice', 'A'],
  ['  bob  ', 'B'],
  ['李雷', '李'],
  ['ébène', 'É'],
  ['😀 smile', '😀'],
  ['', 'L'],
  ['   ', 'L'],
  [null, 'L'],
  [undefined, 'L'],
])('the initial of %p is %p', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

// The initial is 0.39 of the size, rounded, and at least 11: size 20 gives 7.8, so 8, raised to
// 11, while 76 gives 29.64, so 30. The radius is half the size, rounded: 45 gives 22.5, so 23.
test.each([
  [20, 11, 10],
  [32, 12, 16],
  [76, 30, 38],
  [45, 18, 23],
])('size %p: initial at %p points, corner radius %p', (size, fontSize, radius) => {
  render(<UserAvatar name="amy" size={size} />);
  expect(screen.getByText('A')).toHaveStyle({ fontSize, fontWeight: '700', color: '#2563eb' });
  expect(screen.root).toHaveStyle({ width: size, height: size, borderRadius: radius, overflow: 'hidden' });
});

// Without a server the address is only trimmed. With one it is resolved, and a picture from
// another origin goes through the server's image proxy. An address that cannot be resolved counts
// as no picture.
test.each([
  ['no address', {}, null],
  ['a blank address', { uri: '   ' }, null],
  ['an address without a server', { uri: ' /u/a.png ' }, '/u/a.png'],
  ['a relative address with a server', { uri: 'u/a.png', serverUrl: 'https://lumetra.app/' }, 'https://lumetra.app/u/a.png'],
  [
    'another origin with a server',
    { uri: 'https://cdn.example.com/a.png', serverUrl: 'https://lumetra.app' },
    'https://lumetra.app/api/image-proxy?url=https%3A%2F%2Fcdn.example.com%2Fa.png',
  ],
  ['an address that does not resolve', { uri: 'u/a.png', serverUrl: 'lumetra.app' }, null],
])('%s shows %p', (_name, props, address) => {
  render(<UserAvatar name="zoe" {...props} />);
  expect(pictureAddress()).toBe(address);
  if (address === null) expect(screen.getByText('Z')).toBeTruthy();
  else {
    expect(screen.queryByText('Z')).toBeNull();
    expect(picture()?.props.resizeMode).toBe('cover');
    // The picture is laid over the whole frame, whose hidden overflow then cuts it to a circle.
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  }
});

// Goes from a.png to b.png and back. The failure of b.png replaces that of a.png in memory, so
// a.png gets another attempt.
test('a picture that fails shows the initial, and a new address is tried again', () => {
  const { rerender } = render(<UserAvatar name="zoe" uri="https://lumetra.app/a.png" />);
  act(() => {
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'failed' } });
  });
  expect(picture()).toBeNull();
  expect(screen.getByText('Z')).toBeTruthy();

  rerender(<UserAvatar name="zoe" uri="https://lumetra.app/b.png" />);
  expect(pictureAddress()).toBe('https://lumetra.app/b.png');
  act(() => {
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'failed' } });
  });
  // only the last failed address is remembered
  rerender(<UserAvatar name="zoe" uri="https://lumetra.app/a.png" />);
  expect(pictureAddress()).toBe('https://lumetra.app/a.png');
});

// The name serves as the label only while no label of its own is given.
test('with onPress it is a button labelled by the name, or by its own label', () => {
  const onPress = jest.fn();
  const { rerender } = render(<UserAvatar name="Zoe" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Zoe' });
  // A 32-point picture takes touches in a 44-point box without moving its neighbours.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ paddingHorizontal: 6, marginHorizontal: -6, paddingVertical: 6, marginVertical: -6 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);

  rerender(<UserAvatar name="Zoe" onPress={onPress} accessibilityLabel="Open Zoe's profile" />);
  expect(screen.getByRole('button', { name: "Open Zoe's profile" })).toBeTruthy();
});

test('without onPress it is a plain picture', () => {
  render(<UserAvatar name="Zoe" />);
  expect(screen.queryByRole('button')).toBeNull();
});
