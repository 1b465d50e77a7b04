import type { AlertButton, AlertOptions, AlertRequest } from './alert';

// The in-app dialog queue that AlertHost draws, oldest first. The web shows every alert through
// it (react-native-web's Alert does nothing), and tests read what the user was shown from it.
type Listener = (alerts: AlertRequest[]) => void;

let nextId = 1;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const l of listeners) l(queue);
}

export function enqueueAlert(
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
