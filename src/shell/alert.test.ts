/*
 * Exercises the alert module without drawing anything: hosts are plain callbacks that record what
 * they are handed. The pending alert and the host live in the module and outlast a test, so tests
 * unregister their hosts and a hook closes what is left.
 */
import { Alert, closeAlert, pendingAlert, registerAlertHost, type AlertRequest } from './alert';

afterEach(() => {
  // The current request has to be fetched first, since closeAlert ignores others. Without a button
  // no action is run.
  const pending = pendingAlert();
  if (pending) closeAlert(pending);
});

describe('the pending alert and the registered host', () => {
  test('a missing title and message become empty texts; an empty button list stays empty', () => {
    Alert.alert(undefined as unknown as string, undefined, []);
    expect(pendingAlert()).toEqual({ title: '', message: '', buttons: [] });
  });

  test('an alert raised with no host mounted waits and is handed to the host that registers', () => {
    Alert.alert('Saved', 'Your link was saved.');
    const shown: (AlertRequest | null)[] = [];
    const unregister = registerAlertHost((request) => shown.push(request));
    expect(shown).toEqual([{ title: 'Saved', message: 'Your link was saved.', buttons: [] }]);
    unregister();
  });

  test('the last host registered receives alerts; an older host unregistering does not remove it', () => {
    const first: (AlertRequest | null)[] = [];
    const second: (AlertRequest | null)[] = [];
    const unregisterFirst = registerAlertHost((r) => first.push(r));
    const unregisterSecond = registerAlertHost((r) => second.push(r));
    unregisterFirst();
    Alert.alert('Hello');
    // The null came at registration, when nothing was pending; "Hello" went to the second host
    // alone.
    expect(first).toEqual([null]);
    expect(second.at(-1)?.title).toBe('Hello');
    unregisterSecond();
  });

  test('closing clears the pending alert, and the action runs on the next turn', async () => {
    const onPress = jest.fn();
    Alert.alert('Delete?', '', [{ text: 'Delete', style: 'destructive', onPress }]);
    const request = pendingAlert()!;
    closeAlert(request, request.buttons[0]);
    expect(pendingAlert()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    // Timers of equal delay fire in the order they were set, so this one resolves after the action
    // has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a replaced alert cannot be closed any more, so its actions never run', async () => {
    const onPress = jest.fn();
    Alert.alert('First', '', [{ text: 'Go', onPress }]);
    const first = pendingAlert()!;
    Alert.alert('Second');
    closeAlert(first, first.buttons[0]);
    expect(pendingAlert()?.title).toBe('Second');
    // Waits out the turn in which an action would have run; checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPress).not.toHaveBeenCalled();
  });
});
