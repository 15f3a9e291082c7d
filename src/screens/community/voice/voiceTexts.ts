// Texts of the voice bar that depend on what the room reports.
import type { VoiceParticipant } from '@/platform/voiceRoomLoader';

type Tr = (zh: string, en: string) => string;

/** A participant's shown name: the identity, else the name, else "User". */
export function participantName({ identity, name }: VoiceParticipant): string {
  return identity || name || 'User';
}

/** "2 人在房间 - a, b" / "2 in room - a, b"; empty when nobody is listed. */
export function participantLine(participants: readonly VoiceParticipant[], tr: Tr): string {
  if (participants.length === 0) return '';
  return `${participants.length} ${tr('人在房间', 'in room')} - ${participants.map(participantName).join(', ')}`;
}

/** The message of a thrown value, or its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}
