// What the channel screen hands to the voice bar it shows below its header.

export interface ChannelVoiceBarProps {
  channelId: number;
  /** Hides the bar (the header's call button shows it again). */
  onClose(): void;
}

/** Stands in the slot until a voice bar is mounted there. */
export function NoVoiceBar(_props: ChannelVoiceBarProps): null {
  return null;
}
