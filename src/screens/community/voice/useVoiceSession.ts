// One voice session of a channel: the token, the join request, the room, and the ways a
// session ends. Whatever ends it, the server hears about the leave once: on hang-up, on
// going to the background, and also when the bar goes away (the channel screen closed, or
// the preparing face was closed after the join went out), so the microphone never stays
// live. Only a room that the audio server dropped sends no leave request.
import { useEffect, useMemo, useRef, useState } from 'react';
import { joinVoiceRoom, leaveVoiceRoom } from '@/services/spaceApi';
import { useLatest, type IsCurrent } from '@/services/latest';
import { fetchVoiceToken } from '@/services/spaceVoiceApi';
import { loadVoiceRoom, type VoiceRoom } from '@/platform/voiceRoomLoader';
import { errorText } from './voiceTexts';

export type VoiceFace =
  | { kind: 'preparing' }
  /** `unreachable`: the room could not connect to the audio server; `text` is the library's reason. */
  | { kind: 'error'; text: string; unreachable?: boolean }
  | { kind: 'room'; room: VoiceRoom };

export interface VoiceSessionControls {
  /** Disconnects, sends the leave request and waits for it, then closes the bar. */
  hangUp(): Promise<void>;
  /** The app left the foreground: disconnects, sends the leave request without waiting, closes the bar. */
  leaveForBackground(): void;
  /** The connected room was disconnected by the server: closes the bar without a leave request. */
  roomDisconnected(): void;
}

interface Session {
  channelId: number;
  current: IsCurrent;
  room: VoiceRoom | null;
  /** The join request went out and no leave request has yet. */
  leaveOwed: boolean;
  /** Hung up, left, dropped, failed or closed: nothing more is done with the room. */
  ended: boolean;
}

const PREPARING: VoiceFace = { kind: 'preparing' };

function sendLeave(session: Session): Promise<void> {
  if (!session.leaveOwed) return Promise.resolve();
  session.leaveOwed = false;
  return leaveVoiceRoom(session.channelId).then(() => undefined);
}

function disconnect(session: Session): void {
  const room = session.room;
  session.room = null;
  if (room) room.disconnect().catch(() => {});
}

async function start(session: Session, setFace: (face: VoiceFace) => void): Promise<void> {
  const { channelId, current } = session;
  try {
    // The library loads while the token is on its way.
    const adapter = loadVoiceRoom();
    adapter.catch(() => {});
    const token = await fetchVoiceToken(channelId);
    if (!current()) return;
    if (!token.success) {
      setFace({ kind: 'error', text: token.error });
      return;
    }
    await joinVoiceRoom(channelId);
    session.leaveOwed = true;
    if (!current()) {
      void sendLeave(session);
      return;
    }
    const { connectVoiceRoom } = await adapter;
    if (!current()) {
      void sendLeave(session);
      return;
    }
    const room = connectVoiceRoom(token.data);
    session.room = room;
    setFace({ kind: 'room', room });
    room.connection.catch((error: unknown) => {
      if (!current() || session.ended || session.room !== room) return;
      // The audio server could not be reached: say why and tell the server the member is gone.
      session.ended = true;
      session.room = null;
      void sendLeave(session);
      setFace({ kind: 'error', text: errorText(error), unreachable: true });
    });
  } catch (error) {
    if (!current()) return;
    session.ended = true;
    void sendLeave(session);
    setFace({ kind: 'error', text: errorText(error) });
  }
}

export function useVoiceSession(channelId: number, onClose: () => void): { face: VoiceFace; controls: VoiceSessionControls } {
  const latest = useLatest();
  // Tagged with its channel, so another channel shows the preparing face until its own start answers.
  const [shown, setShown] = useState<{ channelId: number; face: VoiceFace }>({ channelId, face: PREPARING });
  const sessionRef = useRef<Session | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const session: Session = { channelId, current: latest.next(), room: null, leaveOwed: false, ended: false };
    sessionRef.current = session;
    void start(session, (face) => setShown({ channelId, face }));
    return () => {
      latest.invalidate();
      session.ended = true;
      disconnect(session);
      void sendLeave(session);
    };
  }, [channelId, latest]);

  const controls = useMemo<VoiceSessionControls>(() => {
    const live = () => {
      const session = sessionRef.current;
      return session && !session.ended && session.current() ? session : null;
    };
    return {
      async hangUp() {
        const session = live();
        if (!session) return;
        session.ended = true;
        disconnect(session);
        await sendLeave(session);
        closeRef.current();
      },
      leaveForBackground() {
        const session = live();
        if (!session) return;
        session.ended = true;
        disconnect(session);
        void sendLeave(session);
        closeRef.current();
      },
      roomDisconnected() {
        const session = live();
        if (!session) return;
        session.ended = true;
        session.room = null;
        session.leaveOwed = false;
        closeRef.current();
      },
    };
  }, []);

  return { face: shown.channelId === channelId ? shown.face : PREPARING, controls };
}
