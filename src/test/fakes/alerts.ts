import type { AlertButton, AlertRequest } from '@/platform/alertTypes';

export type { AlertButton } from '@/platform/alertTypes';

// Records every alert a screen shows; tests read them and press their buttons.
const shown: AlertRequest[] = [];

export const showAlert = jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
  shown.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
});

export const fakeAlerts = {
  reset() {
    shown.length = 0;
  },
  get all(): readonly AlertRequest[] {
    return shown;
  },
  get last(): AlertRequest | undefined {
    return shown[shown.length - 1];
  },
  /** Presses a button of the newest alert, by its text. */
  press(buttonText: string) {
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('No alert is showing');
    const button = alert.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${buttonText}"`);
    button.onPress?.();
  },
};
