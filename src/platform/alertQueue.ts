import type { AlertRequest } from './alertTypes';

// Alerts waiting to be shown by the in-app dialog (web only: react-native-web's Alert does nothing).
type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(request: AlertRequest): void {
  queue = [...queue, request];
  publish();
}

export function dismissFirstAlert(): void {
  queue = queue.slice(1);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
