import type { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';

/**
 * The driver certification rule of both the vehicle certification page and the driver's
 * home page: an identity card number and both licences "长期" or unexpired by the phone's clock.
 */
export function isDriverCertified(record: DriverCertificationModel, now: Date = new Date()): boolean {
  return record.isCertified(now);
}
