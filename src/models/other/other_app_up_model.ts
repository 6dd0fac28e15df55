import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface OtherAppUpModelFields {
  versionName: string | null;
  versionCode: string | null;
  appPath: string | null;
  forceUpdate: boolean | null;
  note: string | null;
  platformType: string | null;
  isLastVersion: number | null;
  eqForceCode: number | null;
  ltForceCode: number | null;
  ltForceCodeName: string | null;
}

/** The newest published version of the app for a platform; `versionName` null: no newer one. */
export class OtherAppUpModel extends JsonRecord {
  readonly versionName: string | null;
  readonly versionCode: string | null;
  readonly appPath: string | null;
  readonly forceUpdate: boolean | null;
  readonly note: string | null;
  readonly platformType: string | null;
  readonly isLastVersion: number | null;
  readonly eqForceCode: number | null;
  readonly ltForceCode: number | null;
  readonly ltForceCodeName: string | null;

  constructor(f: OtherAppUpModelFields) {
    super();
    this.versionName = f.versionName;
    this.versionCode = f.versionCode;
    this.appPath = f.appPath;
    this.forceUpdate = f.forceUpdate;
    this.note = f.note;
    this.platformType = f.platformType;
    this.isLastVersion = f.isLastVersion;
    this.eqForceCode = f.eqForceCode;
    this.ltForceCode = f.ltForceCode;
    this.ltForceCodeName = f.ltForceCodeName;
  }

  static fromJson(json: JsonObject): OtherAppUpModel {
    const r = JsonReader.of(json, 'OtherAppUpModel');
    return new OtherAppUpModel({
      versionName: r.textOrNull('versionName'),
      versionCode: r.textOrNull('versionCode'),
      appPath: r.textOrNull('appPath'),
      forceUpdate: r.boolOrNull('forceUpdate'),
      note: r.textOrNull('note'),
      platformType: r.textOrNull('platformType'),
      isLastVersion: r.intOrNull('isLastVersion'),
      eqForceCode: r.intOrNull('eqForceCode'),
      ltForceCode: r.intOrNull('ltForceCode'),
      ltForceCodeName: r.textOrNull('ltForceCodeName'),
    });
  }

  toJson(): JsonObject {
    return {
      versionName: this.versionName,
      versionCode: this.versionCode,
      appPath: this.appPath,
      forceUpdate: this.forceUpdate,
      note: this.note,
      platformType: this.platformType,
      isLastVersion: this.isLastVersion,
      eqForceCode: this.eqForceCode,
      ltForceCode: this.ltForceCode,
      ltForceCodeName: this.ltForceCodeName,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.versionName, this.versionCode, this.appPath, this.forceUpdate, this.note, this.platformType, this.isLastVersion, this.eqForceCode, this.ltForceCode, this.ltForceCodeName];
  }
}
