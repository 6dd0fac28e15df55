/*
 * Checks how `Advertise` reads sparse and mistyped JSON, and that an advert survives `toJson`
 * unchanged.
 */
import { Advertise } from '@/models/common/advertise';
import { RecordDecodeError } from '@/models/record';

describe('Advertise', () => {
  test('empty object: every field none, twenty-five null keys', () => {
    const json = Advertise.fromJson({}).toJson();
    // `toJson` writes null fields as keys instead of dropping them, so this count follows the
    // table and changes with each row added or removed.
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('an id as text fails; a name as a number reads as its digits', () => {
    expect(() => Advertise.fromJson({ advertiseId: '12' })).toThrow(RecordDecodeError);
    expect(Advertise.fromJson({ advertiseName: 12 }).advertiseName).toBe('12');
  });

  test('written and read back gives an equal advert', () => {
    const a = Advertise.fromJson({ advertiseId: 3, advertiseImage: 'https://img/a.png', linkType: 1 });
    expect(Advertise.fromJson(a.toJson()).equals(a)).toBe(true);
    // Equal records must hash alike; the absent fields are null on both sides and add 0.
    expect(Advertise.fromJson(a.toJson()).hashCode()).toBe(a.hashCode());
  });
});
