import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Observable } from '@/utils/observable';

/** One layer inserted over the main page; `remove` takes it away again. */
export class OverlayEntry {
  private _removed = false;

  constructor(
    readonly id: number,
    readonly builder: () => ReactNode,
  ) {}

  get isRemoved(): boolean {
    return this._removed;
  }

  remove(): void {
    if (this._removed) return;
    this._removed = true;
    Overlay._remove(this);
  }
}

/**
 * Layers drawn above the main page's tabs and bottom bar (the mine tab's customer-service
 * popup). `OverlayHost` draws them, the last inserted on top.
 */
export class Overlay {
  private static entries: readonly OverlayEntry[] = [];
  private static nextId = 1;
  private static readonly changes = new Observable<void>('overlay');

  private constructor() {}

  static insert(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(Overlay.nextId++, builder);
    Overlay.entries = [...Overlay.entries, entry];
    Overlay.changes.emit();
    return entry;
  }

  static _remove(entry: OverlayEntry): void {
    Overlay.entries = Overlay.entries.filter((e) => e !== entry);
    Overlay.changes.emit();
  }

  static get entryCount(): number {
    return Overlay.entries.length;
  }

  static readonly getEntries = (): readonly OverlayEntry[] => Overlay.entries;

  static readonly subscribe = (listener: () => void): (() => void) => Overlay.changes.subscribe(listener);
}

/** Draws the inserted layers, each over the whole area of its parent. */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlay.subscribe, Overlay.getEntries, Overlay.getEntries);
  if (entries.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'box-none' }]} testID="overlay.host">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </View>
  );
}
