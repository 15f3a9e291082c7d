/*
 * Exercises the voice bar end to end: the real bar and session hook run against the sample server,
 * while fake rooms and a fake app state stand in for the platform. Most cases go through the same
 * ladder: openBar renders the host, openRoom waits until the token and join have produced a room,
 * and connect makes that room report its people. The outcome is then read from three places: the
 * faces on screen, the POST and DELETE requests on the voice path, and the calls the fake room
 * recorded. Delays injected into the server hold a request open so that a test can act in the
 * middle of a start or a leave.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeAppState } from '@/test-support/platform/appState';
import { fakeVoiceRooms } from '@/test-support/platform/voiceRoom';
import { renderAccountScreen, shownAlert, sleep } from '@/test-support/accountScreens';
import { withSampleServer } from '@/test-support/sampleServer';
import { VOICE_TOKEN_FAILURE } from '@/services/spaceVoiceApi';
import { SpaceVoiceBar } from './SpaceVoiceBar';

const server = withSampleServer();

// A bar still open at the end of a test leaves its room when it is unmounted; let that
// request land before the next test's server reset.
afterEach(() => sleep(100));
/**
 * Asking for a token is not yet a join: requests here are not counted by voiceRequests.
 */
const TOKEN_PATH = (channel: number) => `/api/space/channels/${channel}/voice/token`;
/**
 * POST on this path is the join and DELETE is the leave.
 */
const VOICE_PATH = (channel: number) => `/api/space/channels/${channel}/voice`;
/**
 * Gives the methods in the order they arrived, so ['POST', 'DELETE'] means one join followed by
 * one leave, and an empty list means the server never heard of the member.
 */
const voiceRequests = (channel = 1) =>
  server()
    .test.requests({ path: VOICE_PATH(channel) })
    .map((r) => r.method);

/** The channel screen's part: a bar that can be closed, and unmounted by the test. */
function Host({ channelId = 1, onClose }: { channelId?: number; onClose: () => void }) {
  // The "leave screen" button clears this without calling onClose, which lets a test tell an
  // unmounted screen from a bar that asked to be closed.
  const [open, setOpen] = useState(true);
  // The prop only seeds this state; afterwards the channel changes through the "other channel"
  // button.
  const [channel, setChannel] = useState(channelId);
  return (
    <>
      {open ? (
        <SpaceVoiceBar
          channelId={channel}
          onClose={() => {
            // Recorded before the bar is removed, so once "bar closed" is on screen the call count
            // is already final for that close.
            onClose();
            setOpen(false);
          }}
        />
      ) : (
        <Text>bar closed</Text>
      )}
      <Pressable onPress={() => setOpen(false)}>
        <Text>leave screen</Text>
      </Pressable>
      <Pressable onPress={() => setChannel(2)}>
        <Text>other channel</Text>
      </Pressable>
    </>
  );
}

async function openBar(options: Parameters<typeof renderAccountScreen>[1] = {}) {
  const onClose = jest.fn();
  await renderAccountScreen(<Host onClose={onClose} />, options);
  return onClose;
}

/** Opens the bar and waits for its room; the room has not connected yet. */
async function openRoom() {
  // The room is created just before the face that shows "Connecting..." is set, so latest() is
  // read only after that text has appeared.
  const onClose = await openBar();
  await screen.findByText('Connecting...');
  return { onClose, room: fakeVoiceRooms.latest() };
}

async function connect(room = fakeVoiceRooms.latest(), people = [{ identity: 'lin', name: '林晓' }]) {
  // The room's event sets React state, hence act. The short sleep also lets the bar's zero-delay
  // timer and the microphone promise settle inside it.
  await act(async () => {
    room.connect(people);
    await sleep(10);
  });
  await screen.findByText('Connected to Voice');
}

describe('SpaceVoiceBar: the token', () => {
  // Each row is a token answer that must count as a failure. The last one shows that a token of
  // two spaces is treated like a missing one.
  test.each([
    ['a refusal shows the server error', { status: 503, json: { success: false, error: 'Voice rooms are offline' } }, 'Voice rooms are offline'],
    ['a token without an address', { status: 200, json: { success: true, token: 'vt_1' } }, VOICE_TOKEN_FAILURE],
    ['an address without a token', { status: 200, json: { success: true, url: 'wss://voice.example' } }, VOICE_TOKEN_FAILURE],
    ['an empty token', { status: 200, json: { success: true, token: '  ', url: 'wss://voice.example' } }, VOICE_TOKEN_FAILURE],
  ])('%s: the error face, no join request, no room', async (_, fault, text) => {
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), ...fault });
    const onClose = await openBar();
    expect(await screen.findByTestId('voice-bar-error')).toHaveTextContent(text);
    // The start stops at the failed token, before the join, so there is nothing to leave either
    // and no DELETE may follow.
    expect(voiceRequests()).toEqual([]);
    expect(fakeVoiceRooms.all()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the fixed text is the same in Chinese', async () => {
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), status: 200, json: { success: true, token: 'vt_1' } });
    await openBar({ language: 'zh' });
    // Compared with the same constant as in the English cases: this text does not pass through the
    // translation.
    expect(await screen.findByTestId('voice-bar-error')).toHaveTextContent(VOICE_TOKEN_FAILURE);
  });

  test('a signed-out member sees the server refusal', async () => {
    await openBar({ member: null });
    const error = await screen.findByTestId('voice-bar-error');
    // The exact wording belongs to the server, so the check only rules out an empty text and the
    // generic fallback.
    expect(String(error.props.children)).not.toMatch(/^$|Failed to get voice token/);
    expect(voiceRequests()).toEqual([]);
  });

  test('preparing shows its text and a close button until the token comes', async () => {
    // Holding the token back for 300 ms keeps the preparing face up while the button is pressed.
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), delayMs: 300 });
    const onClose = await openBar();
    expect(screen.getByText('Preparing voice environment...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SpaceVoiceBar: the room', () => {
  test('joins, connects to the handed-out server, turns the microphone on and lists who is in', async () => {
    const { room } = await openRoom();
    expect(voiceRequests()).toEqual(['POST']);
    expect(room.options.url).toBe('wss://voice.lumetra.invalid');
    expect(room.options.token).toMatch(/^vt_/);
    // No participant line and no mute while connecting.
    expect(screen.queryByTestId('voice-bar-participants')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mute' })).toBeDisabled();
    // A press on the disabled button must not reach the room; the microphone is first touched
    // after the connection.
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(room.microphoneCalls).toEqual([]);

    // One person per naming rule: the identity "lin" wins over the name, an empty identity falls
    // back to "Alex", and with both empty "User" is shown.
    await connect(room, [
      { identity: 'lin', name: '林晓' },
      { identity: '', name: 'Alex' },
      { identity: '', name: '' },
    ]);
    expect(screen.getByTestId('voice-bar-participants')).toHaveTextContent('3 in room - lin, Alex, User');
    // The microphone is switched on by an effect that follows the connected state, so the call may
    // come after the status text.
    await waitFor(() => expect(room.microphoneCalls).toEqual([true]));
    expect(screen.getByRole('button', { name: 'Mute' })).toBeEnabled();

    await act(async () => room.setParticipants([]));
    expect(screen.queryByTestId('voice-bar-participants')).toBeNull();
  });

  test('a room that connected before the bar listened is shown connected', async () => {
    // The connected event is over before the bar subscribes, so only the bar's own look at the
    // room shortly after mounting can find the connection.
    fakeVoiceRooms.connectAtOnce([{ identity: 'lin', name: '' }]);
    await renderAccountScreen(<Host onClose={jest.fn()} />, { language: 'zh' });
    expect(await screen.findByText('已连接语音')).toBeOnTheScreen();
    expect(screen.getByTestId('voice-bar-participants')).toHaveTextContent('1 人在房间 - lin');
  });

  test('mute switches the microphone off and on; a failed switch alerts and keeps the state', async () => {
    const { room } = await openRoom();
    await connect(room);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await screen.findByRole('button', { name: 'Unmute' });
    // The first entry is the automatic start on connecting, the second is the mute.
    expect(room.microphoneCalls).toEqual([true, false]);

    room.nextMicrophoneError = new Error('Permission denied');
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    const alert = await shownAlert();
    expect([alert.title, alert.message]).toEqual(['Microphone Error', 'Permission denied']);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeOnTheScreen();
    // The failed attempt is recorded too. The button still says "Unmute" because the state changes
    // only after the room has accepted the switch.
    expect(room.microphoneCalls).toEqual([true, false, true]);
  });

  test('a microphone that cannot start shows the alert and the bar as muted', async () => {
    const { room } = await openRoom();
    // Set before connecting, since connecting itself triggers the first microphone call. A plain
    // string also covers thrown values that are not Error objects.
    room.nextMicrophoneError = 'NotAllowedError';
    await connect(room);
    expect((await shownAlert()).message).toBe('NotAllowedError');
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeOnTheScreen();
  });

  test('hang-up disconnects, waits for the leave request, then closes', async () => {
    const { room, onClose } = await openRoom();
    await connect(room);
    // The 1000 ms delay leaves room for the check at 60 ms, which must find the bar still waiting
    // for the leave request.
    server().test.inject({ method: 'DELETE', path: VOICE_PATH(1), delayMs: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'Hang up' }));
    // No waiting is needed here: hang-up disconnects before it awaits anything.
    expect(room.disconnectCalls).toBe(1);
    await act(() => sleep(60));
    expect(onClose).not.toHaveBeenCalled();
    await screen.findByText('bar closed');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(voiceRequests()).toEqual(['POST', 'DELETE']);
    expect(server().state().areas.content).toMatchObject({ space: { voice: { 1: [] } } });
  });

  test('a room dropped by the server closes the bar without a leave request', async () => {
    const { room, onClose } = await openRoom();
    await connect(room);
    await act(async () => room.drop());
    await screen.findByText('bar closed');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Gives an unwanted DELETE time to arrive before its absence is checked.
    await act(() => sleep(50));
    expect(voiceRequests()).toEqual(['POST']);
  });

  test('an unreachable audio server shows why and tells the server the member left', async () => {
    const { room, onClose } = await openRoom();
    await act(async () => {
      room.fail(new Error('could not establish signal connection: Failed to fetch'));
      await sleep(10);
    });
    expect(await screen.findByTestId('voice-bar-error')).toHaveTextContent(
      'Could not connect to the voice server: could not establish signal connection: Failed to fetch',
    );
    expect(onClose).not.toHaveBeenCalled();
    // The join had succeeded before the room failed, so a leave is owed although the member never
    // got any audio.
    await waitFor(() => expect(voiceRequests()).toEqual(['POST', 'DELETE']));
  });
});

describe('SpaceVoiceBar: background and closing', () => {
  test('going to the background while connected leaves; coming back does not reopen', async () => {
    const { room, onClose } = await openRoom();
    await connect(room);
    await act(async () => fakeAppState.change('background'));
    await screen.findByText('bar closed');
    expect(room.disconnectCalls).toBe(1);
    await waitFor(() => expect(voiceRequests()).toEqual(['POST', 'DELETE']));
    await act(async () => fakeAppState.change('active'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeVoiceRooms.all()).toHaveLength(1);
  });

  // The app state is watched by the room content, which is not mounted during preparation.
  test('going to the background while preparing does nothing', async () => {
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), delayMs: 200 });
    const onClose = await openBar();
    await act(async () => fakeAppState.change('background'));
    await act(async () => fakeAppState.change('active'));
    await screen.findByText('Connecting...');
    expect(onClose).not.toHaveBeenCalled();
    expect(voiceRequests()).toEqual(['POST']);
  });

  test('closing the screen while in the room disconnects and leaves', async () => {
    const { room, onClose } = await openRoom();
    await connect(room);
    fireEvent.press(screen.getByText('leave screen'));
    expect(room.disconnectCalls).toBe(1);
    await waitFor(() => expect(voiceRequests()).toEqual(['POST', 'DELETE']));
    // Listeners left behind would keep calling into a bar that is gone, so the room and the app
    // state must both end without any.
    expect(room.listenerCount('connected') + room.listenerCount('disconnected')).toBe(0);
    expect(fakeAppState.listenerCount()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a token that answers after the screen closed is dropped', async () => {
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), delayMs: 200 });
    await openBar();
    fireEvent.press(screen.getByText('leave screen'));
    // Outlasts the 200 ms token delay, so the late answer really arrives and is seen to be
    // ignored.
    await act(() => sleep(400));
    expect(server().test.requests({ path: TOKEN_PATH(1) })).toHaveLength(1);
    expect(voiceRequests()).toEqual([]);
    expect(fakeVoiceRooms.all()).toHaveLength(0);
  });

  // At unmount no leave is owed yet, because that is noted only when the join answers. The start
  // itself then finds it is outdated and sends the DELETE, which keeps the order join, leave.
  test('closing while the join request is out still sends the leave request after it', async () => {
    server().test.inject({ method: 'POST', path: VOICE_PATH(1), delayMs: 200 });
    await openBar();
    // The join must have reached the server before the bar is closed; otherwise the token stage
    // would be tested again.
    await waitFor(() => expect(server().test.requests({ path: VOICE_PATH(1) })).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(voiceRequests()).toEqual(['POST', 'DELETE']));
    expect(fakeVoiceRooms.all()).toHaveLength(0);
    expect(server().state().areas.content).toMatchObject({ space: { voice: { 1: [] } } });
  });

  test('a new start drops the answers of the one before it', async () => {
    server().test.inject({ method: 'POST', path: TOKEN_PATH(1), delayMs: 200 });
    await openBar();
    fireEvent.press(screen.getByText('other channel'));
    await screen.findByText('Connecting...');
    // Lets the first channel's delayed token arrive after the second channel already has its room.
    await act(() => sleep(400));
    expect(fakeVoiceRooms.all()).toHaveLength(1);
    expect(voiceRequests(1)).toEqual([]);
    expect(voiceRequests(2)).toEqual(['POST']);
  });
});
