// Modal alerts, drawn in-app by AlertHost on every platform: react-native-web's Alert does
// nothing, and one queue lets tests read what the user was shown.
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

// The in-app alert queue: the web draws alerts itself (react-native-web's Alert does nothing),
// and tests read the same queue.
type Listener = (alerts: AlertRequest[]) => void;

let nextId = 1;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l(queue);
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const request: AlertRequest = {
    id: nextId++,
    title: String(title),
    message: message == null ? undefined : String(message),
    buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }],
    options: options ?? {},
  };
  queue = [...queue, request];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function currentAlerts(): AlertRequest[] {
  return queue;
}
