import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The expiry text of a document that never expires. */
export const NO_EXPIRY = '长期';

// The date's dashes are both there or both left out (2030-01-31 or 20300131).
const DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads "yyyy-MM-dd" or "yyyyMMdd", optionally followed by a time ("THH:mm[:ss[.fff]]",
 * blank or "T", with an optional zone); without a zone it is local time. Null when
 * malformed or out of range.
 */
export function parseExpiryDate(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[8] === undefined ? 0 : Number(m[8].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || sec > 59) return null;
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  const zone = m[9];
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

/** The driver's vehicle and licence certification. */
export class DriverCertificationModel extends defineRecord('DriverCertificationModel', [
  field.idOrNull('driverIdentityLogId'),
  field.idOrNull('driverId'),
  field.textOrNull('carTypeCode'),
  field.textOrNull('carNumber'),
  field.textOrNull('vin'),
  field.textOrNull('dirverName'),
  field.textOrNull('certificateNo'),
  field.intOrNull('certificateType'),
  field.textOrNull('certificateIssueDate'),
  field.textOrNull('certificateExpiryDate'),
  field.textOrNull('drivingIssueDate'),
  field.textOrNull('drivingExpiryDate'),
  field.textOrNull('driversIssueDate'),
  field.textOrNull('driversExpiryDate'),
]) {
  static fromJson(json: JsonObject): DriverCertificationModel {
    return DriverCertificationModel.decode(json);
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
}
