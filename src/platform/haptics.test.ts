// The real adapter, over expo-haptics.
import * as Haptics from 'expo-haptics';
import { haptics } from './haptics';

// Jest hoists this above the imports, so the adapter builds its impact table from these enum
// values while it loads; without ImpactFeedbackStyle that load would throw.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  impactAsync: jest.fn(),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

describe('haptics', () => {
  test('gives the selection and success kinds', async () => {
    await haptics.selection();
    await haptics.success();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  test('gives impacts of each weight, light by default', async () => {
    await haptics.impact();
    await haptics.impact('medium');
    await haptics.impact('heavy');
    // Compares the whole call list, so an impact made by an earlier test would show up here unless
    // mocks are cleared in between.
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
  });

  test('a failing engine is not the caller’s problem', async () => {
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no vibrator'));
    // Throws before any promise exists, unlike the rejections around it; the adapter still catches
    // it because it makes the call inside its try block.
    jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    await expect(haptics.success()).resolves.toBeUndefined();
    await expect(haptics.selection()).resolves.toBeUndefined();
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    await expect(haptics.impact('heavy')).resolves.toBeUndefined();
  });
});
