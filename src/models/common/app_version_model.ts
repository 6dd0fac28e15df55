import { JsonRecord } from '@/models/record';
import type { OtherAppUpModel } from '@/models/other/other_app_up_model';
import type { JsonObject } from '@/utils/json_codec';

/** A newer app version, carried from the version check to the update dialog; never read from JSON. */
export class AppVersionModel extends JsonRecord {
  constructor(
    readonly versionName: string,
    readonly versionCode: string,
    readonly forceUpdate: boolean,
    readonly isLastVersion: number,
    readonly note: string,
  ) {
    super();
  }

  /** From the server's answer; null only when there is no newer version (no `versionName`). */
  static fromAppUp(m: OtherAppUpModel): AppVersionModel | null {
    if (m.versionName === null) return null;
    return new AppVersionModel(m.versionName, m.versionCode ?? '', m.forceUpdate ?? false, m.isLastVersion ?? 0, m.note ?? '');
  }

  toJson(): JsonObject {
    return {
      versionName: this.versionName,
      versionCode: this.versionCode,
      forceUpdate: this.forceUpdate,
      isLastVersion: this.isLastVersion,
      note: this.note,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.versionName, this.versionCode, this.forceUpdate, this.isLastVersion, this.note];
  }
}
