/*
 * Follows a freight order through its records: the price request, the quote, the order, the draft
 * handed between pages and the pay parameters. The tests pin key order and key counts, because the
 * order's JSON is the request body, and they check that big quote ids keep every digit. Others
 * show which input is refused, which is replaced by a default, and what `copyWith` changes or
 * keeps. A fixed clock feeds each fresh order, so date texts can be compared literally.
 */
import { RecordDecodeError } from '@/models/record';
import { ComputeFeeModel } from '@/models/zuvazu/compute_fee_model';
import { CreateOrderModel, localDateTimeText, yuanToFen } from '@/models/zuvazu/create_order_model';
import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import { FeeModel } from '@/models/zuvazu/fee_model';
import { OrderDraft } from '@/models/zuvazu/order_draft';
import { PayParamsModel } from '@/models/zuvazu/pay_params_model';
import { encodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * Months count from zero, so 4 is May. Month, day, hour, minute and second all have one digit,
 * which makes missing zero padding visible.
 */
const NOW = new Date(2024, 4, 6, 7, 8, 9, 45);

describe('CreateOrderModel', () => {
  test('a fresh record writes its 40 keys in order with the starting values', () => {
    // The clock is passed in, since `fresh` would otherwise take the current time and `bookDate`
    // could not be compared.
    const json = CreateOrderModel.fresh(NOW).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(40);
    expect(keys.slice(0, 6)).toEqual([
      'typeCode',
      'loadingAddressName',
      'unloadingAddressName',
      'unloadingName',
      'unloadingLongitude',
      'payType',
    ]);
    expect(keys.slice(-3)).toEqual(['loadingLongitude', 'loadingLatitude', 'booked']);
    // Checks just the listed keys; `payType` 1 and `carryType` 2 are the starting values that are
    // neither zero nor empty.
    expect(json).toMatchObject({
      typeCode: '',
      payType: 1,
      carryType: 2,
      booked: false,
      feeList: [],
      bookDate: '2024-05-06 07:08:09',
      unloadingLongitude: 0,
      logisticsFeeComputeId: 0,
      carFollowingPeopleNum: 0,
    });
  });

  test('reads back what it wrote, including a big quote id and fee lines', () => {
    const json: JsonObject = {
      ...CreateOrderModel.fresh(NOW).toJson(),
      logisticsFeeComputeId: 9007199254740993n,
      feeList: [{ feeId: 'f', typeCode: 't', typeName: '起步价', price: 3000 }],
      goodsInfo: '家具',
    };
    // The id is 2^53 + 1, the first integer a double can't hold, so any step through a plain
    // number would turn it into 9007199254740992.
    const m = CreateOrderModel.fromJson(json);
    expect(m.logisticsFeeComputeId).toBe(9007199254740993n);
    expect(m.toJson()).toEqual(json);
    // The spread copy above has lost the marks of whole reals; the record writes them again.
    expect(encodeJson(m.toJson())).toContain('"unloadingLongitude":0.0,"payType":1,');
    // The digits must appear without quotes or a BigInt suffix, followed directly by the next key.
    expect(encodeJson(m.toJson())).toContain('"logisticsFeeComputeId":9007199254740993,');
  });

  test.each<[string, string, JsonObject[string] | undefined]>([
    ['a missing integer', 'payType', undefined],
    ['a real carrying fee', 'carryPrice', 1999.5],
    ['a null boolean', 'booked', null],
    ['a text coordinate', 'loadingLatitude', '31.8'],
  ])('fails to decode with %s', (_name, key, value) => {
    // A fresh order decodes without error, so the one changed key is what causes the failure.
    const json = CreateOrderModel.fresh(NOW).toJson();
    // In the table undefined stands for an absent key, while null is stored as a real value.
    if (value === undefined) delete json[key];
    else json[key] = value;
    // Numbers are neither rounded nor parsed from text here: 1999.5 is refused by the int row
    // `carryPrice`, and "31.8" by the real row `loadingLatitude`.
    expect(() => CreateOrderModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  test('missing texts read "null" and a missing fee list is empty', () => {
    const m = CreateOrderModel.fromJson({ ...CreateOrderModel.fresh(NOW).toJson(), goodsInfo: null, feeList: null });
    expect([m.goodsInfo, m.feeList]).toEqual(['null', []]);
  });

  test('copyWith changes only the given fields and keeps null ones', () => {
    const base = CreateOrderModel.fresh(NOW);
    // Null means "keep the value", so `loadingName` stays the empty text and must not show up
    // among the changed keys below.
    const next = base.copyWith({ goodsInfo: '冰箱', loadingName: null, totalPrice: 4500 });
    expect(next).not.toBe(base);
    expect(next.goodsInfo).toBe('冰箱');
    expect(next.totalPrice).toBe(4500);
    const a = next.toJson();
    const b = base.toJson();
    // Values are compared in encoded form, which also works for lists. The filter walks the JSON
    // keys in row order, so `totalPrice` comes first although the edit names `goodsInfo` first.
    expect(Object.keys(a).filter((k) => encodeJson(a[k]) !== encodeJson(b[k]))).toEqual(['totalPrice', 'goodsInfo']);
  });

  test('records copied from one record share its fee list and can be equal; decoded ones never are', () => {
    const base = CreateOrderModel.fresh(NOW);
    // The fee list is compared by identity, not by content. Both copies hold the very list of
    // `base`, so they can be equal.
    expect(base.copyWith({ goodsInfo: 'x' }).equals(base.copyWith({ goodsInfo: 'x' }))).toBe(true);
    expect(base.copyWith({ goodsInfo: 'x' }).equals(base.copyWith({ goodsInfo: 'y' }))).toBe(false);
    const json = base.toJson();
    // Each decode builds a list of its own, so two reads of the same JSON differ even though both
    // lists are empty.
    expect(CreateOrderModel.fromJson(json).equals(CreateOrderModel.fromJson(json))).toBe(false);
    const fees = [new FeeItemModel('f', 't', 'n', 1)];
    // The list is stored as given and not copied, so a later change to `fees` would also show in
    // the record.
    expect(base.copyWith({ feeList: fees }).feeList).toBe(fees);
  });

  // The row 1.005 shows why the product is cut to 15 digits before rounding: 1.005 × 100 is
  // 100.49999999999999, which becomes 100.5 and rounds to 101. Likewise 0.29 × 100 is
  // 28.999999999999996, and truncating it would give 28.
  test.each([
    [19.99, 1999],
    [0.29, 29],
    [1.005, 101],
    [88, 8800],
    [0, 0],
  ])('yuanToFen(%p) is %p', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));

  test('the full book-date text carries milliseconds', () => {
    // 45 milliseconds are padded to three digits; unpadded, ".45" would read as 450.
    expect(localDateTimeText(NOW, true)).toBe('2024-05-06 07:08:09.045');
  });
});

describe('ComputeFeeModel', () => {
  // A complete request; the cases below each change one field of it, so a false result has a
  // single cause.
  const chosen = ComputeFeeModel.empty.copyWith({
    vehicleTypeCode: 'xmbc',
    loadingLatitude: 31.82,
    loadingLongitude: 117.22,
    unloadingLatitude: 31.23,
    unloadingLongitude: 121.47,
  });

  // Exactly 0 marks a coordinate as not chosen, and one such value makes the request incomplete.
  // Negative values count as chosen.
  test.each<[string, ComputeFeeModel, boolean]>([
    ['the empty request', ComputeFeeModel.empty, false],
    ['everything chosen', chosen, true],
    ['no vehicle type', chosen.copyWith({ vehicleTypeCode: '' }), false],
    ['unloading longitude 0.0', chosen.copyWith({ unloadingLongitude: 0 }), false],
    ['loading latitude 0.0', chosen.copyWith({ loadingLatitude: 0 }), false],
    ['negative coordinates', chosen.copyWith({ loadingLongitude: -70.6 }), true],
  ])('%s: complete is %p', (_name, m, complete) => expect(m.isComplete).toBe(complete));

  test('writes its 7 keys in order; copyWith with null keeps a field; equal by value', () => {
    expect(Object.keys(chosen.toJson())).toEqual([
      'vehicleTypeCode',
      'loadingLatitude',
      'loadingLongitude',
      'unloadingLatitude',
      'unloadingLongitude',
      'cityCode',
      'adCode',
    ]);
    // Null keeps the vehicle type, whereas an empty text, as in the table above, really clears it.
    expect(chosen.copyWith({ vehicleTypeCode: null }).vehicleTypeCode).toBe('xmbc');
    // This record has no list row, so copies with the same values are equal, and equal records
    // must also share a hash code.
    expect(chosen.copyWith({}).equals(chosen)).toBe(true);
    expect(chosen.copyWith({}).hashCode()).toBe(chosen.hashCode());
  });
});

describe('FeeModel and PayParamsModel', () => {
  // Has no `feeList`, and gives the id as a text of 19 digits, too long for an exact number.
  const quote = {
    logisticsFeeComputeId: '1790000000000000001',
    totalPrice: 4500,
    addressDistance: 12000,
    discountPrice: 0,
    additionalPrice: 0,
    payPrice: 4500,
    insurancePrice: 0,
  };

  test('a quote without feeList has no fee lines; its id reads exactly as an integer', () => {
    const m = FeeModel.fromJson(quote);
    expect(m.feeList).toEqual([]);
    expect(m.computeId).toBe(1790000000000000001n);
    // An id that is already a small integer stays a plain number and is not turned into a BigInt.
    expect(FeeModel.fromJson({ ...quote, logisticsFeeComputeId: 42 }).computeId).toBe(42);
    // The source has seven keys; the eighth is `feeList`, written even though it was absent.
    expect(Object.keys(m.toJson())).toHaveLength(8);
  });

  test.each([
    ['a missing id', { logisticsFeeComputeId: null }],
    ['an id that is not decimal', { logisticsFeeComputeId: 'q-1' }],
  ])('%s cannot become the creation record id', (_name, change) => {
    // The quote itself still decodes; only `computeId` is null, which tells the caller that there
    // is no usable id.
    expect(FeeModel.fromJson({ ...quote, ...change } as JsonObject).computeId).toBeNull();
  });

  test('a quote without totalPrice fails to decode', () => {
    // Leaves the key out of a copy, so the shared `quote` stays intact for the other tests.
    const { totalPrice: _omit, ...rest } = quote;
    expect(() => FeeModel.fromJson(rest)).toThrow(RecordDecodeError);
  });

  test('pay params: a missing token reads "null"; the keys are in order', () => {
    // Only two keys are given, and the other five are still written.
    const m = PayParamsModel.fromJson({ payOrderId: 1, thirdOrderNo: 'T1' });
    expect([m.token, m.payOrderId, m.thirdOrderNo]).toEqual(['null', '1', 'T1']);
    expect(Object.keys(m.toJson())).toEqual([
      'payOrderId',
      'payOrderNo',
      'orderId',
      'thirdOrderNo',
      'thirdOrderId',
      'token',
      'application',
    ]);
  });
});

describe('OrderDraft', () => {
  // The second argument carries `typeCode`, `booked` and `bookDate`, which the order's own
  // `copyWith` doesn't accept. The third holds the display texts.
  const draft = () =>
    OrderDraft.of(
      CreateOrderModel.fresh(NOW).copyWith({ goodsInfo: '家具', logisticsFeeComputeId: 9007199254740993n }),
      { typeCode: 'kc', booked: true, bookDate: '2024-05-07 09:00:00.000' },
      { carTypePic: 'https://img.test/a.png', vehicleTypeName: '小面包车', vehicleTagName: '全封闭' },
    );

  test('its JSON is the 43-key hand-off: the order rows in order, then the three display rows', () => {
    const json = draft().toJson();
    // Spreading the order's keys first makes the expected list follow any change to the order
    // rows.
    expect(Object.keys(json)).toEqual([
      ...Object.keys(CreateOrderModel.fresh(NOW).toJson()),
      'carTypePic',
      'vehicleTypeName',
      'vehicleTagName',
    ]);
    expect(OrderDraft.fromJson(json).toJson()).toEqual(json);
    expect(encodeJson(json)).toContain('"logisticsFeeComputeId":9007199254740993,');
  });

  test('the order to create: its 40 rows as the draft holds them, display rows left out', () => {
    // The draft can change the carrying fields, which are not among the editable fields of the
    // order record.
    const d = draft().copyWith({ carryType: 1, carryPrice: 1250, carFollowingPeopleNum: 2 });
    const order = d.toCreateOrderModel();
    expect(order).toBeInstanceOf(CreateOrderModel);
    // Picks the expected values from the draft's JSON by the order's 40 keys, so a row that is
    // lost or mixed up in the conversion fails the test.
    expect(order.toJson()).toEqual(
      Object.fromEntries(Object.keys(CreateOrderModel.fresh(NOW).toJson()).map((k) => [k, d.toJson()[k]])),
    );
    expect(order).toMatchObject({ typeCode: 'kc', booked: true, carryType: 1, carryPrice: 1250, goodsInfo: '家具' });
  });

  test('display rows read as texts; a hand-off without an order row does not read', () => {
    const json = draft().toJson();
    delete json.vehicleTypeName;
    // A missing display text doesn't stop the hand-off from being read; it becomes the text
    // "null".
    expect(OrderDraft.fromJson(json).vehicleTypeName).toBe('null');
    json.carTypePic = 5;
    expect(OrderDraft.fromJson(json).carTypePic).toBe('5');
    delete json.booked;
    // `booked` is a bool row without a nullable form, so its absence fails the whole read.
    expect(() => OrderDraft.fromJson(json)).toThrow(RecordDecodeError);
  });
});
