/*
 * Shows the progress of an upload in a dialog that the uploading code drives from outside React.
 * The object holds the value and signals each change, and the view in the dialog subscribes to it,
 * so setProgress redraws the bar without showing the dialog again.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogManager } from '@/utils/manager/dialog_manager';
import { Observable } from '@/utils/observable';
import { LinearProgressBar } from '@/widgets/common/progress_bar';

/** The upload's progress dialog: a bar from 0 to 1, closed through its own handle. */
export class UpImageDialog {
  private _value = 0;
  private readonly changes = new Observable<void>('upload progress');
  private closeDialog: (() => void) | null = null;

  get value(): number {
    return this._value;
  }

  get isOpen(): boolean {
    return this.closeDialog !== null;
  }

  setProgress(value: number): void {
    // Clamped to the bar's range: 1.2 is stored as 1 and -0.1 as 0.
    this._value = Math.max(0, Math.min(1, value));
    this.changes.emit();
  }

  /** Shows the dialog; a tap outside does not close it. */
  show(): void {
    void DialogManager.instance
      .show<void>(
        (close) => {
          // The handle exists only once the manager has run this builder; until then isOpen is
          // false and close() does nothing.
          this.closeDialog = () => close();
          return <UpImageDialogView dialog={this} />;
        },
        { barrierDismissible: false, backDismissible: false, barrierColor: 'transparent' },
      )
      .then(() => {
        this.closeDialog = null;
      });
  }

  /** Closes this dialog when it is still open; never anything else. */
  close(): void {
    const close = this.closeDialog;
    // Cleared before the call, so a second close() finds null and does nothing.
    this.closeDialog = null;
    close?.();
  }

  /**
   * An arrow field keeps `this` and one identity across renders, so useSyncExternalStore does not
   * resubscribe each time the bar is drawn.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}

function UpImageDialogView({ dialog }: { dialog: UpImageDialog }) {
  const value = useSyncExternalStore(
    dialog.subscribe,
    () => dialog.value,
    () => dialog.value,
  );
  return (
    <View style={styles.box} testID="upImageDialog">
      <View style={{ width: 200 }}>
        <LinearProgressBar value={value} color="#2196F3" trackColor="#E0E0E0" testID="upImageDialog.bar" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
