// Application life-cycle notifications: the app coming back to the foreground.
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app becomes active again after having been in the background. */
export function onAppResumed(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last !== 'active';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription.remove();
}
