// Modal alerts. The bundler picks a twin: alert.web.ts draws them in-app (AlertHost, mounted at
// the root), alert.native.ts hands them to the system's alert dialog.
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

type AlertListener = (alerts: AlertRequest[]) => void;

export interface AlertFacility {
  showAlert: ShowAlert;
  /** The in-app dialogs waiting for AlertHost, oldest first. */
  currentAlerts(): AlertRequest[];
  dismissAlert(id: number): void;
  subscribeAlerts(listener: AlertListener): () => void;
}

// Outside a bundler that picks twins (scripts, plain Node), the in-app queue is the implementation.
export { showAlert, currentAlerts, dismissAlert, subscribeAlerts } from './alert.web';
