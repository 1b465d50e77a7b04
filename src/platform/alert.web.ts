import type { AlertFacility } from './alert';
import { currentAlerts, dismissAlert, enqueueAlert, subscribeAlerts } from './alertQueue';

// react-native-web's Alert does nothing, so every alert becomes an in-app dialog.
export const alerts = {
  showAlert: enqueueAlert,
  currentAlerts,
  dismissAlert,
  subscribeAlerts,
} satisfies AlertFacility;

export const { showAlert } = alerts;
export { currentAlerts, dismissAlert, subscribeAlerts };
