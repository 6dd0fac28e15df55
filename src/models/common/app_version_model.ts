import type { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { definePositionalRecord, field } from '@/models/record';

/** A newer app version, carried from the version check to the update dialog; never read from JSON. */
export class AppVersionModel extends definePositionalRecord('AppVersionModel', [
  field.text('versionName'),
  field.text('versionCode'),
  field.bool('forceUpdate'),
  field.int('isLastVersion'),
  field.text('note'),
]) {
  /** From the server's answer; null only when there is no newer version (no `versionName`). */
  static fromAppUp(m: OtherAppUpModel): AppVersionModel | null {
    if (m.versionName === null) return null;
    return new AppVersionModel(
      m.versionName,
      m.versionCode ?? '',
      m.forceUpdate ?? false,
      m.isLastVersion ?? 0,
      m.note ?? '',
    );
  }
}
