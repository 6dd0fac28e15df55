/** Whether the app is in the foreground ("active") or left for another app. */
export type AppLifecycleState = 'active' | 'background';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscription. */
  observe(listener: AppLifecycleListener): () => void;
}
