import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The expiry text of a document that never expires. */
export const NO_EXPIRY = '长期';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads "yyyy-MM-dd", optionally followed by a time ("THH:mm[:ss[.fff]]", blank or "T",
 * with an optional zone); without a zone it is local time. Null when malformed or out of range.
 */
export function parseExpiryDate(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || sec > 59) return null;
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, sec, ms);
    local.setFullYear(y); // years below 100 are not shifted into the 1900s
    return local;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const oh = Number(digits.slice(1, 3));
    const om = Number(digits.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMin = (digits[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms));
  utc.setUTCFullYear(y);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

/** "长期", or a readable date after `now`. */
export function isExpiryValid(text: string | null, now: Date = new Date()): boolean {
  if (text === null) return false;
  if (text === NO_EXPIRY) return true;
  const date = parseExpiryDate(text);
  return date !== null && date.getTime() > now.getTime();
}

export interface DriverCertificationModelFields {
  driverIdentityLogId: Id | null;
  driverId: Id | null;
  carTypeCode: string | null;
  carNumber: string | null;
  vin: string | null;
  dirverName: string | null;
  certificateNo: string | null;
  certificateType: number | null;
  certificateIssueDate: string | null;
  certificateExpiryDate: string | null;
  drivingIssueDate: string | null;
  drivingExpiryDate: string | null;
  driversIssueDate: string | null;
  driversExpiryDate: string | null;
}

/** The driver's vehicle and licence certification. */
export class DriverCertificationModel extends JsonRecord implements DriverCertificationModelFields {
  readonly driverIdentityLogId: Id | null;
  readonly driverId: Id | null;
  readonly carTypeCode: string | null;
  readonly carNumber: string | null;
  readonly vin: string | null;
  readonly dirverName: string | null;
  readonly certificateNo: string | null;
  readonly certificateType: number | null;
  readonly certificateIssueDate: string | null;
  readonly certificateExpiryDate: string | null;
  readonly drivingIssueDate: string | null;
  readonly drivingExpiryDate: string | null;
  readonly driversIssueDate: string | null;
  readonly driversExpiryDate: string | null;

  constructor(f: DriverCertificationModelFields) {
    super();
    this.driverIdentityLogId = f.driverIdentityLogId;
    this.driverId = f.driverId;
    this.carTypeCode = f.carTypeCode;
    this.carNumber = f.carNumber;
    this.vin = f.vin;
    this.dirverName = f.dirverName;
    this.certificateNo = f.certificateNo;
    this.certificateType = f.certificateType;
    this.certificateIssueDate = f.certificateIssueDate;
    this.certificateExpiryDate = f.certificateExpiryDate;
    this.drivingIssueDate = f.drivingIssueDate;
    this.drivingExpiryDate = f.drivingExpiryDate;
    this.driversIssueDate = f.driversIssueDate;
    this.driversExpiryDate = f.driversExpiryDate;
  }

  static fromJson(json: JsonObject): DriverCertificationModel {
    const r = JsonReader.of(json, 'DriverCertificationModel');
    return new DriverCertificationModel({
      driverIdentityLogId: r.idOrNull('driverIdentityLogId'),
      driverId: r.idOrNull('driverId'),
      carTypeCode: r.textOrNull('carTypeCode'),
      carNumber: r.textOrNull('carNumber'),
      vin: r.textOrNull('vin'),
      dirverName: r.textOrNull('dirverName'),
      certificateNo: r.textOrNull('certificateNo'),
      certificateType: r.intOrNull('certificateType'),
      certificateIssueDate: r.textOrNull('certificateIssueDate'),
      certificateExpiryDate: r.textOrNull('certificateExpiryDate'),
      drivingIssueDate: r.textOrNull('drivingIssueDate'),
      drivingExpiryDate: r.textOrNull('drivingExpiryDate'),
      driversIssueDate: r.textOrNull('driversIssueDate'),
      driversExpiryDate: r.textOrNull('driversExpiryDate'),
    });
  }

  /** An identity card number and both licences unexpired. */
  isCertified(now: Date = new Date()): boolean {
    return (
      this.certificateNo !== null &&
      this.certificateNo !== '' &&
      isExpiryValid(this.drivingExpiryDate, now) &&
      isExpiryValid(this.driversExpiryDate, now)
    );
  }

  toJson(): JsonObject {
    return {
      driverIdentityLogId: this.driverIdentityLogId,
      driverId: this.driverId,
      carTypeCode: this.carTypeCode,
      carNumber: this.carNumber,
      vin: this.vin,
      dirverName: this.dirverName,
      certificateNo: this.certificateNo,
      certificateType: this.certificateType,
      certificateIssueDate: this.certificateIssueDate,
      certificateExpiryDate: this.certificateExpiryDate,
      drivingIssueDate: this.drivingIssueDate,
      drivingExpiryDate: this.drivingExpiryDate,
      driversIssueDate: this.driversIssueDate,
      driversExpiryDate: this.driversExpiryDate,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.driverIdentityLogId, this.driverId, this.carTypeCode, this.carNumber, this.vin, this.dirverName,
      this.certificateNo, this.certificateType, this.certificateIssueDate, this.certificateExpiryDate,
      this.drivingIssueDate, this.drivingExpiryDate, this.driversIssueDate, this.driversExpiryDate,
    ];
  }
}
