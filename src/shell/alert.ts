// The in-app alert: `Alert.alert` raises it from anywhere; `AppAlertHost` draws it.
// One alert at a time: a new one replaces the shown one without running its actions.

export interface AlertButton {
  /** The label; empty or missing reads "OK". */
  text?: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

type AlertHost = (request: AlertRequest | null) => void;

// The alert raised last and not yet closed, and the mounted host, for the app's lifetime.
let pending: AlertRequest | null = null;
let host: AlertHost | null = null;

export const Alert = {
  alert(title?: string, message?: string, buttons?: AlertButton[]): void {
    const request: AlertRequest = {
      title: title || '',
      message: message || '',
      buttons: buttons && buttons.length > 0 ? [...buttons] : [],
    };
    pending = request;
    host?.(request);
  },
};

/** The alert raised last and not yet closed, if any. */
export function pendingAlert(): AlertRequest | null {
  return pending;
}

/**
 * Makes `show` the host that receives alerts and hands it the pending one. The returned
 * function unregisters it, unless a later host has taken its place.
 */
export function registerAlertHost(show: AlertHost): () => void {
  host = show;
  show(pending);
  return () => {
    if (host === show) host = null;
  };
}

/**
 * Closes `request` with `button` (none: close without an action). The action runs on the
 * next turn of the event loop, after the close, so an alert it raises is not cleared.
 * A request that is no longer the pending one was replaced or closed already.
 */
export function closeAlert(request: AlertRequest, button?: AlertButton): void {
  if (pending !== request) return;
  pending = null;
  host?.(null);
  const action = button?.onPress;
  if (action) setTimeout(action, 0);
}

/** The first button with the cancel style, if any. */
export function cancelButtonOf(request: AlertRequest): AlertButton | undefined {
  return request.buttons.find((button) => button.style === 'cancel');
}
