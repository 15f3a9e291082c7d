// Voice rooms for tests: each `connectVoiceRoom` gives a fake room that the test drives
// (connect, fail, participants, a drop from the server) and that records what the app did.
import { onResetPlatformFakes } from '../fakes';
import type { VoiceParticipant, VoiceRoom, VoiceRoomEvent, VoiceRoomOptions } from '../../platform/voiceRoom';

export type { VoiceParticipant, VoiceRoom, VoiceRoomEvent, VoiceRoomOptions } from '../../platform/voiceRoom';

type RoomState = 'connecting' | 'connected' | 'disconnected';

export class FakeVoiceRoom implements VoiceRoom {
  readonly connection: Promise<void>;
  state: RoomState = 'connecting';
  /** Every microphone switch the app asked for, in order. */
  readonly microphoneCalls: boolean[] = [];
  microphoneEnabled = false;
  /** Thrown by the next microphone switch, then cleared. */
  nextMicrophoneError: unknown = undefined;
  disconnectCalls = 0;
  private people: VoiceParticipant[] = [];
  private readonly listeners = new Map<VoiceRoomEvent, Set<() => void>>();
  private settle!: { resolve: () => void; reject: (error: unknown) => void };

  constructor(readonly options: VoiceRoomOptions) {
    this.connection = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.connection.catch(() => {});
  }

  isConnected = () => this.state === 'connected';
  participants = () => [...this.people];

  on(event: VoiceRoomEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => {
      set.delete(listener);
    };
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.microphoneCalls.push(enabled);
    if (this.nextMicrophoneError !== undefined) {
      const error = this.nextMicrophoneError;
      this.nextMicrophoneError = undefined;
      throw error;
    }
    this.microphoneEnabled = enabled;
  }

  async disconnect(): Promise<void> {
    this.disconnectCalls += 1;
    this.end();
  }

  /** How many listeners of an event are attached. */
  listenerCount(event: VoiceRoomEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  // ---- driven by the test

  /** The audio server accepted the connection. */
  connect(participants: VoiceParticipant[] = this.people): void {
    this.state = 'connected';
    this.people = participants;
    this.settle.resolve();
    this.emit('connected');
    this.emit('participants');
  }

  /** Connecting failed: like the library, the room reports a disconnection, then the failure. */
  fail(error: unknown = new Error('could not establish signal connection')): void {
    this.end();
    this.settle.reject(error);
  }

  /** The server ended the connection. */
  drop(): void {
    this.end();
  }

  setParticipants(participants: VoiceParticipant[]): void {
    this.people = participants;
    this.emit('participants');
  }

  private end(): void {
    if (this.state === 'disconnected') return;
    this.state = 'disconnected';
    this.emit('disconnected');
    this.emit('participants');
  }

  private emit(event: VoiceRoomEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}

const rooms: FakeVoiceRoom[] = [];
/** When set, new rooms connect with these participants before anyone listens. */
let connectAtOnce: VoiceParticipant[] | null = null;

export function connectVoiceRoom(options: VoiceRoomOptions): VoiceRoom {
  const room = new FakeVoiceRoom(options);
  rooms.push(room);
  if (connectAtOnce) room.connect(connectAtOnce);
  return room;
}

export const fakeVoiceRooms = {
  /** Every room created since the last reset, oldest first. */
  all: (): readonly FakeVoiceRoom[] => rooms,
  latest(): FakeVoiceRoom {
    const room = rooms[rooms.length - 1];
    if (!room) throw new Error('no voice room was created');
    return room;
  },
  connectAtOnce(participants: VoiceParticipant[] | null) {
    connectAtOnce = participants;
  },
  reset() {
    rooms.length = 0;
    connectAtOnce = null;
  },
};

onResetPlatformFakes(() => fakeVoiceRooms.reset());
