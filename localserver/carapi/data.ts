/** Sample data of the car open API: default cars by phone number and the configured services. */

export interface SampleCar {
  /**
   * Sent to the app as it stands. The insurance renewal parameters also read vin and carPlate from
   * here, so those two keys must stay.
   */
  carInfo: Record<string, unknown>;
  /**
   * Numbers here may reach the app's model as text: mileage 12860.5 is read there as '12860.5'.
   */
  carStatus: Record<string, unknown>;
}

/**
 * Builds a full car from the few values that differ between accounts. The phone number only fills
 * bindCarUserMobile; the lookup uses the key in SAMPLE_CARS, so both must be given the same
 * number.
 */
function car(
  vin: string,
  carTypeName: string,
  plate: string,
  mobile: string,
  status: Record<string, unknown>,
): SampleCar {
  // The status argument is spread last and overrides single readings: the second sample car gets
  // leftFuel 60 and charging true but keeps leftMileage 412. carInfoId is a bigint beyond the
  // exact range of a number, and plain JSON.stringify throws on a bigint, so an answer holding
  // this object has to go through the server's own JSON encoder.
  return {
    carInfo: {
      vin,
      relation: 1,
      carName: `我的${carTypeName}`,
      carPlate: plate,
      vsn: 'VSN2024A01',
      providerCode: 'KVRO',
      carTypeName,
      model: `${carTypeName} 2024款 长续航版`,
      level: 'SUV',
      engineType: 2,
      image: '',
      controlView: 1,
      bleType: 0,
      hasMoreCar: 0,
      folderUrl: '',
      shakeLock: 0,
      physicsEngine: 1,
      supportMqtt: 1,
      supportCarConditionPoll: 1,
      conditionPollTime: 30,
      isAuthIdentity: 1,
      bluetoothKeyConnectMark: '0',
      imageNameRule: ['front', 'side'],
      telematicsPlatform: 2,
      showWidgets: true,
      telematicsCarStatus: 1,
      carPosition: 1,
      carYear: '2024',
      colorCode: 'C01',
      carInfoId: 9007199254740993n,
      bindCarUserMobile: mobile,
      onlyLocalInfo: false,
      colorName: '星空灰',
      supportBatteryIndicate: 1,
      supportChargeRemain: 1,
      supportChargePower: 1,
      supportAvgFuel: 0,
      supportHybridMileage: 0,
      mqttPush: 1,
      licenseStatus: 1,
      appCode: 'kvro_plondex',
      purchaseDate: 1704067200000,
      purchaseShopNum: 'S0101',
    },
    carStatus: {
      status: 1,
      statusToast: '车辆已熄火',
      statusName: '已锁车',
      leftFuel: 35.5,
      leftMileage: 412,
      batterySoc: 78,
      mileage: 12860.5,
      charging: false,
      doorLockStatus: 1,
      windowStatus: 0,
      ActTemp: 22.5,
      interiorTemperature: 24,
      latitude: 31.8206,
      longitude: 117.2272,
      collectTime: '2026-12-26 08:30:00',
      ...status,
    },
  };
}

/** Default cars by phone number; an account not listed has none. */
export const SAMPLE_CARS: Record<string, SampleCar> = {
  '13800138000': car('LVTDB21B5ND000123', '云岚S7', '皖A·D12345', '13800138000', {}),
  '13912345678': car('LVTDB21B5ND000456', '云岚X5', '皖A·F67890', '13912345678', {
    leftFuel: 60,
    charging: true,
  }),
};

/**
 * One configured service, turned into the app's format when a request comes in. Its place in the
 * list matters: the first entry gets serviceId '1000' and sort '1', the third '1002' and '3', so
 * inserting an entry renumbers those after it. Both lists start from 1000, so an id is unique only
 * within its own list.
 */
export interface SampleService {
  /**
   * Repeated in the service's status entry as well. The tests look for exactly one
   * 'RenewInsurance' among the tools, so a second entry with that code would fail them.
   */
  code: string;
  /**
   * Sent twice, as the service's name and as its description. The title on the service's page is
   * kept apart in SERVICE_PAGES, so a rename has to be made in both places.
   */
  name: string;
  /** Skip type as the server sends it. */
  type: string;
  /** Skip target; "{origin}" is replaced by the origin the app used. */
  target: string;
  /**
   * Each value becomes one 'position' parameter of the service, so ['1', '3'] shows a single
   * service in two sections. An empty list does not hold the service back: it is still sent, just
   * without a position, as the banners and the 'Hidden' entry are.
   */
  positions: string[];
  /** Picture name under /carapi/__dev/picture/. */
  picture: string;
}

/** Services of position "service_tools". */
export const SERVICE_TOOLS: SampleService[] = [
  {
    code: 'RemoteControl',
    name: '远程控车',
    type: '0',
    target: '{origin}/carapi/__dev/service/remote',
    positions: ['1'],
    picture: 'remote',
  },
  {
    code: 'CarLocation',
    name: '车辆定位',
    type: '8',
    target: '{origin}/carapi/__dev/service/location',
    positions: ['1'],
    picture: 'location',
  },
  {
    code: 'Maintenance',
    name: '保养预约',
    type: '8',
    target: '{origin}/carapi/__dev/service/maintenance',
    positions: ['1', '3'],
    picture: 'maintenance',
  },
  {
    code: 'Violation',
    name: '违章查询',
    type: '0',
    target: '{origin}/carapi/__dev/service/violation',
    positions: ['2'],
    picture: 'violation_card',
  },
  {
    code: 'RenewInsurance',
    name: '续保服务',
    type: '8',
    target: '{origin}/carapi/__dev/renew?from=app',
    positions: ['2'],
    picture: 'renew_card',
  },
  {
    code: 'OwnerMall',
    name: '车主商城',
    type: '12',
    target: 'pages/mall/index?from=usecar',
    positions: ['3'],
    picture: 'mall',
  },
  { code: 'Rescue', name: '道路救援', type: '10', target: 'rescue://call', positions: ['3'], picture: 'rescue' },
  {
    code: 'Guide',
    name: '用车指南',
    type: '8',
    target: '{origin}/carapi/__dev/service/guide',
    positions: ['3'],
    picture: 'guide',
  },
  {
    code: 'Hidden',
    name: '未上架服务',
    type: '0',
    target: '{origin}/carapi/__dev/service/hidden',
    positions: [],
    picture: 'guide',
  },
];

/** Services of position "service_activity": the banners. */
export const SERVICE_ACTIVITY: SampleService[] = [
  {
    code: 'WinterCheck',
    name: '冬季免费检测',
    type: '8',
    target: '{origin}/carapi/__dev/service/winter',
    positions: [],
    picture: 'banner_winter',
  },
  {
    code: 'ChargeGift',
    name: '充电有礼',
    type: '0',
    target: '{origin}/carapi/__dev/service/charge',
    positions: [],
    picture: 'banner_charge',
  },
];

/** Pictures: [width, height, colour, label]. */
export const PICTURES: Record<string, [number, number, string, string]> = {
  remote: [105, 105, '#E8F0FF', '远程控车'],
  location: [105, 105, '#E8FFF0', '车辆定位'],
  maintenance: [105, 105, '#FFF4E5', '保养预约'],
  violation_card: [343, 108, '#2F6BFF', '违章查询 · 一键查看'],
  renew_card: [343, 108, '#E40027', '续保服务 · 到期提醒'],
  mall: [28, 28, '#FF9500', '商'],
  rescue: [28, 28, '#E40027', '救'],
  guide: [28, 28, '#34C759', '指'],
  banner_winter: [343, 175, '#1E88E5', '冬季免费检测'],
  banner_charge: [343, 175, '#43A047', '充电有礼 · 首充五折'],
};

/** Titles of the service pages. */
export const SERVICE_PAGES: Record<string, string> = {
  remote: '远程控车',
  location: '车辆定位',
  maintenance: '保养预约',
  violation: '违章查询',
  guide: '用车指南',
  winter: '冬季免费检测',
  charge: '充电有礼',
  hidden: '未上架服务',
};

/** The face video's action. */
export const FACE_ACTION = { code: 1, content: '请正对屏幕，缓慢眨眼' };
