// The audio-only room both voice adapters hand out: a livekit-client Room behind the small
// surface the voice bar uses (connection, participants, microphone, disconnecting).
import { ConnectionState, Room, RoomEvent, Track, type RemoteTrack } from 'livekit-client';

export interface VoiceRoomOptions {
  /** The audio server's address. */
  url: string;
  /** The access token for that server. */
  token: string;
}

export interface VoiceParticipant {
  identity: string;
  name: string;
}

/** "connected" and "disconnected" follow the room's connection; "participants" any change of who is in it. */
export type VoiceRoomEvent = 'connected' | 'disconnected' | 'participants';

export interface VoiceRoom {
  /** Settles once: resolves when the room first connects, rejects when connecting fails. */
  readonly connection: Promise<void>;
  isConnected(): boolean;
  /** Everyone in the room, the local participant first. */
  participants(): VoiceParticipant[];
  /** Adds a listener; the returned function removes it. */
  on(event: VoiceRoomEvent, listener: () => void): () => void;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  disconnect(): Promise<void>;
}

export interface LiveKitHooks {
  /** Runs before connecting (the native audio session). */
  prepare?: () => Promise<void>;
  /** Runs once the room has disconnected. */
  release?: () => void;
  /** Plays a subscribed remote audio track; the returned function stops it. */
  playRemoteAudio?: (track: RemoteTrack) => () => void;
}

export function createLiveKitVoiceRoom({ url, token }: VoiceRoomOptions, hooks: LiveKitHooks = {}): VoiceRoom {
  const room = new Room({ adaptiveStream: true });
  const players = new Map<RemoteTrack, () => void>();

  const stopPlayers = () => {
    for (const stop of players.values()) stop();
    players.clear();
  };

  if (hooks.playRemoteAudio) {
    const play = hooks.playRemoteAudio;
    room.on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind === Track.Kind.Audio && !players.has(track)) players.set(track, play(track));
    });
    room.on(RoomEvent.TrackUnsubscribed, (track) => {
      players.get(track)?.();
      players.delete(track);
    });
  }
  room.on(RoomEvent.Disconnected, () => {
    stopPlayers();
    hooks.release?.();
  });

  const connection = (async () => {
    await hooks.prepare?.();
    await room.connect(url, token, { autoSubscribe: true });
  })();
  // The caller reads the outcome from `connection`; this keeps an unread failure quiet.
  connection.catch(() => {});

  const participantEvents = [
    RoomEvent.Connected,
    RoomEvent.Disconnected,
    RoomEvent.ParticipantConnected,
    RoomEvent.ParticipantDisconnected,
    RoomEvent.ParticipantNameChanged,
  ] as const;

  return {
    connection,
    isConnected: () => room.state === ConnectionState.Connected,
    participants: () =>
      [room.localParticipant, ...room.remoteParticipants.values()].map((p) => ({
        identity: p.identity ?? '',
        name: p.name ?? '',
      })),
    on(event, listener) {
      const names =
        event === 'connected' ? [RoomEvent.Connected] : event === 'disconnected' ? [RoomEvent.Disconnected] : participantEvents;
      for (const name of names) room.on(name, listener);
      return () => {
        for (const name of names) room.off(name, listener);
      };
    },
    async setMicrophoneEnabled(enabled) {
      await room.localParticipant.setMicrophoneEnabled(enabled);
    },
    async disconnect() {
      await room.disconnect();
    },
  };
}
