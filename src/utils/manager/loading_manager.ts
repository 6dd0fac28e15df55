import { Observable } from '@/utils/observable';

export type ToastKind = 'plain' | 'error' | 'success' | 'info';
export type ToastPosition = 'center' | 'top' | 'bottom';

export type OverlayState =
  | { kind: 'none' }
  | { kind: 'loading'; status?: string }
  | { kind: 'progress'; value: number; status?: string }
  | { kind: 'toast'; toast: ToastKind; message: string; position: ToastPosition; durationMs: number };

export interface OverlaySettings {
  indicator: 'fadingCircle';
  style: 'dark';
  indicatorSize: number;
  /** Touches reach the page beneath while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  toastPosition: ToastPosition;
}

const MIN_TOAST_MS = 2000;
const MAX_TOAST_MS = 5000;

/**
 * Static front of the app-wide loading indicator and toasts. One thing shows at a time:
 * showing anything replaces what is shown. `LoadingHost` draws the state.
 */
export class LoadingManager {
  private static state: OverlayState = { kind: 'none' };
  private static settings: OverlaySettings | null = null;
  private static readonly changes = new Observable<void>('loading overlay');
  private static toastTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  static setupManager(): void {
    LoadingManager.settings = {
      indicator: 'fadingCircle',
      style: 'dark',
      indicatorSize: 40,
      userInteractions: true,
      dismissOnTap: false,
      toastPosition: 'center',
    };
    LoadingManager.emit();
  }

  static getSettings(): OverlaySettings | null {
    return LoadingManager.settings;
  }

  static getState(): OverlayState {
    return LoadingManager.state;
  }

  static subscribe(listener: () => void): () => void {
    return LoadingManager.changes.subscribe(listener);
  }

  private static emit(): void {
    LoadingManager.changes.emit();
  }

  private static set(state: OverlayState): void {
    if (LoadingManager.toastTimer) {
      clearTimeout(LoadingManager.toastTimer);
      LoadingManager.toastTimer = null;
    }
    LoadingManager.state = state;
    if (state.kind === 'toast') {
      LoadingManager.toastTimer = setTimeout(() => {
        LoadingManager.toastTimer = null;
        LoadingManager.state = { kind: 'none' };
        LoadingManager.emit();
      }, state.durationMs);
    }
    LoadingManager.emit();
  }

  static async show(options: { status?: string } = {}): Promise<void> {
    LoadingManager.set({ kind: 'loading', status: options.status });
  }

  /** Progress from 0.0 to 1.0 with a status text. */
  static async showProgress(value: number, options: { status?: string } = {}): Promise<void> {
    LoadingManager.set({ kind: 'progress', value: Math.min(1, Math.max(0, value)), status: options.status });
  }

  /**
   * Hides the loading indicator (or progress). A toast that has taken its place stays for its
   * own duration, so a page may show its failure toast before it dismisses the indicator.
   */
  static async dismiss(): Promise<void> {
    const kind = LoadingManager.state.kind;
    if (kind === 'none' || kind === 'toast') return;
    LoadingManager.set({ kind: 'none' });
  }

  /** Hides whatever shows, a toast included. */
  static async dismissAll(): Promise<void> {
    if (LoadingManager.state.kind === 'none') return;
    LoadingManager.set({ kind: 'none' });
  }

  static async showToast(
    message: string,
    options: { duration?: number; position?: ToastPosition } = {},
  ): Promise<void> {
    LoadingManager.toast('plain', message, options.duration, options.position);
  }

  static async showError(message: string): Promise<void> {
    LoadingManager.toast('error', message);
  }

  static async showSuccess(message: string): Promise<void> {
    LoadingManager.toast('success', message);
  }

  static async showInfo(message: string): Promise<void> {
    LoadingManager.toast('info', message);
  }

  private static toast(kind: ToastKind, message: string, duration?: number, position?: ToastPosition): void {
    LoadingManager.set({
      kind: 'toast',
      toast: kind,
      message,
      position: position ?? LoadingManager.settings?.toastPosition ?? 'center',
      durationMs: LoadingManager.getProperDuration(message, duration),
    });
  }

  /** Milliseconds a toast of `message` lasts; a requested duration can only lengthen it. */
  static getProperDuration(message: string, durationMs?: number): number {
    const t = LoadingManager.calculateToastDuration(message);
    return durationMs === undefined ? t : Math.max(t, Math.round(durationMs));
  }

  /** 300 ms a UTF-16 code unit, clamped to 2 … 5 s. */
  static calculateToastDuration(message: string): number {
    const t = Math.round((message.length / 200) * 60 * 1000);
    return Math.min(MAX_TOAST_MS, Math.max(MIN_TOAST_MS, t));
  }
}
