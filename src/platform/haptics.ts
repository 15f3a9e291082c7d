// Haptic feedback. A failing or missing haptics engine is never an error for the caller.
import * as Haptics from 'expo-haptics';

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Feedback is a nicety; nothing depends on it.
  }
}

export type ImpactStyle = 'light' | 'medium' | 'heavy';

const IMPACT_STYLES: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export const haptics = {
  /** The light tick of a selection change. */
  selection: (): Promise<void> => quietly(() => Haptics.selectionAsync()),
  /** The feedback of a successful notification. */
  success: (): Promise<void> => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  /** One impact of the given weight. */
  impact: (style: ImpactStyle = 'light'): Promise<void> => quietly(() => Haptics.impactAsync(IMPACT_STYLES[style])),
};
