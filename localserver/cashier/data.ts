/** Sample data of the cashier: one configuration and two open payment orders. */

export interface Channel {
  channelCode: string;
  channelId: string;
  device: string;
  iconUrl: string;
  /**
   * A number used as a flag, 0 or 1, like isRecommended; the sample rows leave it at 0.
   */
  isNotSplitShow: number;
  isRecommended: number;
  mchId: string;
  orderType: string;
  showText: string;
  showTitle: string;
  sort: number;
}

/** Cashier id of the car mall and freight orders. */
export const SAMPLE_CASHIER_ID = 'VYF_COS';
export const SAMPLE_APPLICATION = 'MA_BTK';
export const SAMPLE_TARGET = 'kvro';

/** Icons are served by the cashier itself (`/payapp-prd/__dev/icon/<name>.png`). */
export function sampleChannels(iconBase: string): Channel[] {
  // Fills the fields a row leaves out. The row is spread last, so its own values win over the
  // defaults, and the Pick part makes code, title and sort compulsory.
  const row = (c: Partial<Channel> & Pick<Channel, 'channelCode' | 'showTitle' | 'sort'>): Channel => ({
    channelId: 'WX_MP',
    device: 'APP',
    iconUrl: `${iconBase}wechat.png`,
    isNotSplitShow: 0,
    isRecommended: 0,
    mchId: 'M100200300',
    orderType: 'NORMAL',
    showText: '',
    ...c,
  });
  // The channel code does not identify a row: PINGAN stands for two of them, told apart by title,
  // and the last row has the same code in lower case. One showText keeps its surrounding spaces.
  return [
    row({ channelCode: 'PINGAN', showTitle: '微信支付', isRecommended: 1, sort: 1 }),
    row({ channelCode: 'ALIPAY', channelId: 'ALI_APP', showTitle: '支付宝', sort: 2 }),
    row({ channelCode: 'PINGAN', showTitle: '微信分期支付', showText: '  最高可享3期免息  ', sort: 3 }),
    row({ channelCode: 'UNIONPAY', channelId: 'UP_APP', showTitle: '云闪付', sort: 4 }),
    row({ channelCode: 'pingan', showTitle: '平安付（停用）', sort: 5 }),
  ];
}

export interface SampleOrder {
  orderNo: string;
  token: string;
  productName: string;
  /**
   * A whole number of fen, so 12950 is 129.50 yuan; the cashier divides by 100 when it answers.
   */
  amountFen: number;
}

export const SAMPLE_ORDERS: SampleOrder[] = [
  { orderNo: 'PO202612260001', token: 'PT-7f3a9c2e41b84d06', productName: '新能源轿车定金', amountFen: 500000 },
  { orderNo: 'PO202612260002', token: 'PT-1b6e0d8f92c34a57', productName: '原厂全包围脚垫', amountFen: 12950 },
];
