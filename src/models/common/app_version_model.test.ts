/*
 * Checks the step from the server's answer to the update record, and the record's value equality.
 */
import { AppVersionModel } from '@/models/common/app_version_model';
import { OtherAppUpModel } from '@/models/other/other_app_up_model';

describe('AppVersionModel', () => {
  test('from the server answer: null forceUpdate and note become false and ""; no versionName, no update', () => {
    const v = AppVersionModel.fromAppUp(
      OtherAppUpModel.fromJson({ versionName: '2.0.1', versionCode: '201', forceUpdate: null, note: null }),
    );
    // `isLastVersion` is not in the input at all; it reads as null and becomes 0 like the other
    // defaults.
    expect(v?.toJson()).toEqual({
      versionName: '2.0.1',
      versionCode: '201',
      forceUpdate: false,
      isLastVersion: 0,
      note: '',
    });
    expect(AppVersionModel.fromAppUp(OtherAppUpModel.fromJson({ versionName: null }))).toBeNull();
  });

  test('records of the same values are equal with the same hash', () => {
    // The arguments follow the table order, and swapping the two leading texts would still
    // compile.
    const a = new AppVersionModel('2.0.1', '201', true, 1, '修复');
    const b = new AppVersionModel('2.0.1', '201', true, 1, '修复');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // One differing field is enough to make two records unequal.
    expect(a.equals(new AppVersionModel('2.0.1', '201', false, 1, '修复'))).toBe(false);
  });
});
