/*
 * Tests the rule that decides whether a driver is certified and the vehicle page that depends on
 * it. The rule runs against a fixed noon, mostly with one field changed at a time. Page tests
 * either render the component or drive a bare state object, with both API clients mocked; by
 * default the driver is uncertified and three vehicle types are returned, so the form appears.
 * Loading is asynchronous, so each page test flushes promises before it looks at the loaded
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { CarIdentificationPage, _CarIdentificationPageState } from '@/page/zuvazu/driver/car_identification_page';
import { isDriverCertified } from '@/page/zuvazu/driver/certification_rule';
import { appNavigator } from '@/routes/app_navigator';
import type { JsonObject } from '@/utils/json_codec';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({ getDriverCertification: jest.fn() }),
}));
jest.mock('@/api/zuvazu_common_api', () => ({
  zuvazuCommonAPI: jest.requireActual('@test/api_mock').mockClient({ getVehicleList: jest.fn() }),
}));

const driverApi = jest.mocked(zuvazuDriverAPI);
const commonApi = jest.mocked(zuvazuCommonAPI);

// Noon of 15 January 2025 in the phone's zone (Jest runs in Asia/Shanghai, UTC+8).
const NOW = new Date(2025, 0, 15, 12, 0, 0);

/**
 * Passes the rule as it stands, so a test that overrides one field shows the effect of that field
 * alone.
 */
const record = (json: JsonObject) =>
  DriverCertificationModel.fromJson({
    certificateNo: '340104198807081234',
    drivingExpiryDate: '长期',
    driversExpiryDate: '长期',
    ...json,
  });

describe('the certification rule', () => {
  // A date alone means local midnight at its start, so today has already expired at noon. Times
  // with a zone are compared as instants: 05:00Z is 13:00 here, and 23:30 at -05:00 on the 14th is
  // 12:30 here on the 15th. The long-term word must match exactly, and slashes or unpadded parts
  // are refused.
  test.each<[string, string | null, boolean]>([
    ['"长期"', '长期', true],
    ['"长期" with a blank after it', '长期 ', false],
    ['"长期" with a blank before it', ' 长期', false],
    ['absent', null, false],
    ['the empty text', '', false],
    ['tomorrow', '2025-01-16', true],
    ['today (local midnight has passed)', '2025-01-15', false],
    ['yesterday', '2025-01-14', false],
    ['tomorrow in the basic form', '20250116', true],
    ['today in the basic form', '20250115', false],
    ['unpadded', '2030-1-5', false],
    ['unpadded month only', '2030-1-05', false],
    ['a local time later today', '2025-01-15 12:30:00', true],
    ['a local time earlier today', '2025-01-15T11:59:59', false],
    ['Z, an hour ahead (04:00Z is noon here)', '2025-01-15T05:00:00Z', true],
    ['Z, an hour back', '2025-01-15T03:00:00Z', false],
    ['+08:00, a minute ahead', '2025-01-15T12:01:00+08:00', true],
    ['+08:00, a minute back', '2025-01-15T11:59:00+08:00', false],
    ['-05:00, ahead of noon here', '2025-01-14T23:30:00-05:00', true],
    ['the basic form with a time and zone', '20250115T13:00:00+08:00', true],
    ['slashes', '2030/01/05', false],
  ])('licence expiry %s: %p → certified %p', (_name, text, certified) => {
    // The same text goes into each expiry field in turn while the other stays long-term, so either
    // one alone can refuse the driver.
    expect(isDriverCertified(record({ drivingExpiryDate: text }), NOW)).toBe(certified);
    expect(isDriverCertified(record({ driversExpiryDate: text }), NOW)).toBe(certified);
  });

  test.each<[string, string | null, boolean]>([
    ['present', '340104198807081234', true],
    ['empty', '', false],
    ['absent', null, false],
  ])('certificate number %s: %p → certified %p', (_name, no, certified) => {
    expect(isDriverCertified(record({ certificateNo: no }), NOW)).toBe(certified);
  });

  test('the identity card expiry and issue dates play no part', () => {
    // A card long expired and an issue date that is no date still leave the driver certified.
    expect(isDriverCertified(record({ certificateExpiryDate: '2000-01-01', drivingIssueDate: 'x' }), NOW)).toBe(true);
  });
});

const tag = (code: string) => ({ vehicleTagCode: code, vehicleTagName: `标签${code}` });
/**
 * Names are built from codes, so type xhc is found on screen as 车型xhc.
 */
const type = (code: string, tags: string[]) =>
  VehicleTypeModel.fromJson({
    vehicleTypeCode: code,
    vehicleTypeName: `车型${code}`,
    vehicleTypePhoto: '',
    vehicleLengthMax: '',
    vehicleLengthMin: '',
    vehicleWideMax: '',
    vehicleWideMin: '',
    vehicleTallMax: '',
    vehicleTallMin: '',
    vehicleFulltallMax: '',
    vehicleFulltallMin: '',
    vehicleLoadMax: '',
    vehicleLoadMin: '',
    vehicleSquareMax: '',
    vehicleSquareMin: '',
    vehicleDescribePhoto: '',
    orderVehicleTypeCode: '',
    vehicleTagList: tags.map(tag),
  });

/**
 * Three tags, none and one: the first type is the preselected one, the second has no tag section.
 */
const TYPES = [type('xmbc', ['A', 'B', 'C']), type('xhc', []), type('zhc', ['D'])];
/**
 * Has no certificate number or expiry dates, so the rule fails and the page goes on to the vehicle
 * types.
 */
const UNCERTIFIED = DriverCertificationModel.fromJson({ driverId: 1 });

/**
 * States made without a component have no unmount to end them, so they are collected for disposal
 * after the test.
 */
const live: _CarIdentificationPageState[] = [];
function started(): _CarIdentificationPageState {
  const s = new _CarIdentificationPageState({ route: { params: undefined } });
  live.push(s);
  s._attach();
  return s;
}

beforeEach(() => {
  useFakeTimers();
  driverApi.getDriverCertification.mockReset().mockResolvedValue(UNCERTIFIED);
  commonApi.getVehicleList.mockReset().mockResolvedValue(TYPES);
});
afterEach(() => {
  // splice empties the list as it returns the states, so none is disposed twice.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the page', () => {
  test('a certified driver sees "您已完成认证" and no vehicle types are asked for', async () => {
    driverApi.getDriverCertification.mockResolvedValue(record({ driversExpiryDate: '2099-12-31' }));
    renderWithProviders(<CarIdentificationPage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(screen.getByText('您已完成认证')).toBeTruthy();
    expect(commonApi.getVehicleList).not.toHaveBeenCalled();
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('carIdentification.back'));
    expect(pop).toHaveBeenCalled();
  });

  test('an uncertified driver gets the first type preselected, no tag chosen', async () => {
    const s = started();
    // Set before the first await, so it is visible without a flush.
    expect(s._isLoading).toBe(true);
    await flushPromises();
    expect([s._isLoading, s._isAuthenticated, s._selectedVehicleTypeCode]).toEqual([false, false, 'xmbc']);
    expect(s._vehicleTagList.map((t) => t.vehicleTagCode)).toEqual(['A', 'B', 'C']);
    expect(s._selectedTagCodes).toEqual([]);
  });

  test('tags keep the order they were chosen in; "下一步" replaces the page with them', async () => {
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const s = started();
    await flushPromises();
    // B gives [B], A gives [B, A], the second B removes it and leaves [A], the third appends it
    // again: [A, B].
    for (const code of ['B', 'A', 'B', 'B']) s._toggleTag(code);
    expect(s._selectedTagCodes).toEqual(['A', 'B']);
    s._onNext();
    expect(replace).toHaveBeenCalledWith('LicenseIdentificationPage', { carTypeCode: 'xmbc', carTags: 'A,B' });
  });

  test('no tag chosen: carTags is absent, not the empty text', async () => {
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const s = started();
    await flushPromises();
    s._onNext();
    expect(replace).toHaveBeenCalledWith('LicenseIdentificationPage', { carTypeCode: 'xmbc' });
    // Needed beside the call check, which treats a property set to undefined like an absent one.
    expect(replace.mock.calls[0][1]).not.toHaveProperty('carTags');
  });

  test('the picker: a row switches the type and drops the tags, also for the same type; 取消 keeps the choice', async () => {
    renderWithProviders(<CarIdentificationPage route={{ params: undefined }} />);
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('carIdentification.tag.A'));
    fireEvent.press(screen.getByTestId('carIdentification.type'));
    fireEvent.press(screen.getByTestId('carIdentification.pickerCancel'));
    await act(flushPromises);
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    // The chips expose their choice through the accessibility state, which is what these checks
    // read.
    expect(screen.getByTestId('carIdentification.tag.A').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('carIdentification.type'));
    // xmbc is already selected; picking it again still clears tag A.
    fireEvent.press(screen.getByTestId('carIdentification.pickerRow.xmbc'));
    await act(flushPromises);
    expect(screen.getByTestId('carIdentification.tag.A').props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(screen.getByTestId('carIdentification.type'));
    fireEvent.press(screen.getByTestId('carIdentification.pickerRow.xhc'));
    await act(flushPromises);
    expect(screen.getByText('车型xhc')).toBeTruthy();
    // A type without tags shows no tag section.
    expect(screen.queryByText('车辆属性')).toBeNull();
  });

  test('an empty type list shows "请选择", no tags and a disabled "下一步"', async () => {
    commonApi.getVehicleList.mockResolvedValue([]);
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    renderWithProviders(<CarIdentificationPage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.queryByText('车辆属性')).toBeNull();
    const next = screen.getByTestId('carIdentification.next');
    expect(next.props.accessibilityState).toMatchObject({ disabled: true });
    // The press on a disabled button must not reach _onNext, which the untouched navigation
    // confirms.
    fireEvent.press(next);
    expect(replace).not.toHaveBeenCalled();
  });

  // Each row holds a function because the failure has to be armed inside the test, after
  // beforeEach has reset the mocks.
  test.each([
    ['the certification request', () => driverApi.getDriverCertification.mockRejectedValueOnce(new Error('down'))],
    ['the vehicle types', () => commonApi.getVehicleList.mockRejectedValueOnce(new Error('down'))],
  ])('a failure of %s ends the spinner with a retry that loads again', async (_name, fail) => {
    // Armed before rendering, as the page starts loading when it mounts.
    fail();
    renderWithProviders(<CarIdentificationPage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(screen.queryByTestId('carIdentification.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('carIdentification.failed.retry'));
    await act(flushPromises);
    expect(screen.getByTestId('carIdentification.form')).toBeTruthy();
    // Both rows expect 2: the retry starts over with the certification check even when only the
    // vehicle types had failed.
    expect(driverApi.getDriverCertification).toHaveBeenCalledTimes(2);
  });
});
