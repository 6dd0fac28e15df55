/*
 * Checks how cancellation reasons and groups decode JSON whose keys are missing, null or of the
 * wrong type, and how the decoded records compare and encode.
 */
import { RecordDecodeError } from '@/models/record';
import { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { Detail, UserCancelLationModel } from '@/models/user/user_cancel_lation_model';

describe('cancellation records', () => {
  test('a reason without isChecked or message', () => {
    const r = CancelLationReasonModel.fromJson({ code: 1 });
    // `message` is a required text, so its absence gives the string 'null', while the nullable
    // `isChecked` gives a real null.
    expect([r.isChecked, r.message]).toEqual([null, 'null']);
    expect(r.toJson()).toEqual({ code: 1, message: 'null', isChecked: null });
  });

  test.each([[{ title: 't' }], [{ title: 't', detail: null }]])('a group without detail: %j', (json) => {
    expect(UserCancelLationModel.fromJson(json).detail).toEqual([]);
  });

  test.each([
    [() => CancelLationReasonModel.fromJson({ message: 'x' })],
    [() => Detail.fromJson({ code: 1, status: 'true' })],
    [() => UserCancelLationModel.fromJson({ detail: [{ code: 1 }] })],
  ])('missing or mistyped code or status fails (%#)', (run) => {
    expect(run).toThrow(RecordDecodeError);
  });

  test('items read twice are equal; groups holding items are not', () => {
    const item = { code: 1, status: true, message: 'm', tip: 't' };
    expect(Detail.fromJson(item).equals(Detail.fromJson(item))).toBe(true);
    const group = { title: 'g', detail: [item] };
    // Each decode builds its own `detail` list, and lists match only by identity, so the same
    // input still gives unequal groups.
    expect(UserCancelLationModel.fromJson(group).equals(UserCancelLationModel.fromJson(group))).toBe(false);
    expect(UserCancelLationModel.fromJson(group).toJson()).toEqual({ title: 'g', detail: [item] });
  });
});
