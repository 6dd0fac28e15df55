/** @jest-environment node */
import { payFromMiniProgram } from '../cashier/index';
import { recordStatus } from '../cashier/state';
import { createStore } from '../store';
import { commonProtocol, transportService } from './booking_pages';
import { registerCashierPayment, settleCashierPayments } from './cashier_payment';

test('a freight order turns paid only once the cashier has recorded its payment', () => {
  const now = Date.now();
  const store = createStore(now);
  const order = store.freight.orders.find((o) => o.payStatus !== true)!;
  const { thirdOrderNo, token } = registerCashierPayment(store, order, 8800n, now);
  expect(store.cashier.orders.get(thirdOrderNo)).toMatchObject({ amountFen: Number(order.payPrice), paid: false });
  settleCashierPayments(store, now);
  expect(order.payStatus).not.toBe(true);
  expect(payFromMiniProgram(store.cashier, { orderNo: thirdOrderNo, token, action: 'confirm' }, now)).toBeNull();
  const record = store.cashier.records.at(-1)!;
  expect(recordStatus(store.cashier, record, now + store.cashier.settleDelayMs)).toBe('2');
  settleCashierPayments(store, now);
  expect(order.payStatus).toBe(true);
});

test('the stand-in pages: the carrying form starts from the values given, escaped', () => {
  const html = transportService({ carryInfo: '<b>2楼', carryPrice: '12.50', carryType: '1' });
  expect(html).toContain('&#60;b&#62;2楼');
  expect(html).toContain('value="12.50"');
  expect(html).toMatch(/id="type1" checked/);
  expect(commonProtocol({ type: 'transport' })).toContain('跟车人赠险协议');
});
