// Browsers have no haptics engine.
export type ImpactStyle = 'light' | 'medium' | 'heavy';

/**
 * Each method resolves at once, so callers can await it as on a phone.
 */
export const haptics = {
  selection: (): Promise<void> => Promise.resolve(),
  success: (): Promise<void> => Promise.resolve(),
  impact: (_style: ImpactStyle = 'light'): Promise<void> => Promise.resolve(),
};
