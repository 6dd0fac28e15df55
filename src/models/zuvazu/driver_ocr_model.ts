import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface DriverOcrModelFields {
  address: string | null;
  birthday: number | null;
  classStr: string | null;
  drivingClass: string | null;
  drivingName: string | null;
  expiryDate: number | null;
  firstIssueDate: number | null;
  gender: string | null;
  idCardNo: string | null;
  issueAuthority: string | null;
  issueDate: number | null;
  licenseNo: string | null;
  name: string | null;
  nation: string | null;
  number: string | null;
  vin: string | null;
}

/** The server's reading of an identity-card or licence photo; dates in ms, 0 or null for none. */
export class DriverOcrModel extends JsonRecord implements DriverOcrModelFields {
  readonly address: string | null;
  readonly birthday: number | null;
  readonly classStr: string | null;
  readonly drivingClass: string | null;
  readonly drivingName: string | null;
  readonly expiryDate: number | null;
  readonly firstIssueDate: number | null;
  readonly gender: string | null;
  readonly idCardNo: string | null;
  readonly issueAuthority: string | null;
  readonly issueDate: number | null;
  readonly licenseNo: string | null;
  readonly name: string | null;
  readonly nation: string | null;
  readonly number: string | null;
  readonly vin: string | null;

  constructor(f: DriverOcrModelFields) {
    super();
    this.address = f.address;
    this.birthday = f.birthday;
    this.classStr = f.classStr;
    this.drivingClass = f.drivingClass;
    this.drivingName = f.drivingName;
    this.expiryDate = f.expiryDate;
    this.firstIssueDate = f.firstIssueDate;
    this.gender = f.gender;
    this.idCardNo = f.idCardNo;
    this.issueAuthority = f.issueAuthority;
    this.issueDate = f.issueDate;
    this.licenseNo = f.licenseNo;
    this.name = f.name;
    this.nation = f.nation;
    this.number = f.number;
    this.vin = f.vin;
  }

  static fromJson(json: JsonObject): DriverOcrModel {
    const r = JsonReader.of(json, 'DriverOcrModel');
    return new DriverOcrModel({
      address: r.textOrNull('address'),
      birthday: r.intOrNull('birthday'),
      classStr: r.textOrNull('classStr'),
      drivingClass: r.textOrNull('drivingClass'),
      drivingName: r.textOrNull('drivingName'),
      expiryDate: r.intOrNull('expiryDate'),
      firstIssueDate: r.intOrNull('firstIssueDate'),
      gender: r.textOrNull('gender'),
      idCardNo: r.textOrNull('idCardNo'),
      issueAuthority: r.textOrNull('issueAuthority'),
      issueDate: r.intOrNull('issueDate'),
      licenseNo: r.textOrNull('licenseNo'),
      name: r.textOrNull('name'),
      nation: r.textOrNull('nation'),
      number: r.textOrNull('number'),
      vin: r.textOrNull('vin'),
    });
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      birthday: this.birthday,
      classStr: this.classStr,
      drivingClass: this.drivingClass,
      drivingName: this.drivingName,
      expiryDate: this.expiryDate,
      firstIssueDate: this.firstIssueDate,
      gender: this.gender,
      idCardNo: this.idCardNo,
      issueAuthority: this.issueAuthority,
      issueDate: this.issueDate,
      licenseNo: this.licenseNo,
      name: this.name,
      nation: this.nation,
      number: this.number,
      vin: this.vin,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.address, this.birthday, this.classStr, this.drivingClass, this.drivingName, this.expiryDate,
      this.firstIssueDate, this.gender, this.idCardNo, this.issueAuthority, this.issueDate, this.licenseNo,
      this.name, this.nation, this.number, this.vin,
    ];
  }
}
