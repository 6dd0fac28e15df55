/** @jest-environment node */
import { createSampleStore } from '../app';
import { cashierPaymentFor, closeCashierPayment, settleCashierPayments } from './cashier_payment';
import { resetFreight } from './index';
import { payFromMiniProgram } from '../cashier/index';
import { confirmPayment, recordStatus } from '../shared/pay_ledger';

/**
 * Takes the first match, so repeated calls give the same order until it is paid or leaves status
 * 0. The sample data must hold at least one.
 */
const unpaidOrder = (store: ReturnType<typeof createSampleStore>) =>
  store.freight.orders.find((o) => o.status === 0 && o.payStatus !== true)!;

test('a freight order turns paid only once the cashier has recorded its payment', () => {
  const now = Date.now();
  const store = createSampleStore(now);
  const order = unpaidOrder(store);
  const { thirdOrderNo, token } = cashierPaymentFor(store, order, now);
  expect(store.cashier.orders.get(thirdOrderNo)).toMatchObject({ amountFen: Number(order.payPrice), paid: false });
  // Nothing has been confirmed yet, so this settling run must leave the order unpaid.
  settleCashierPayments(store, now);
  expect(order.payStatus).not.toBe(true);
  expect(payFromMiniProgram(store.cashier, { orderNo: thirdOrderNo, token, action: 'confirm' }, now)).toBeNull();
  const record = store.cashier.records.at(-1)!;
  // Reads the status at the moment the delay ends. The settling call below runs with the earlier
  // time and still finds the payment, so it relies on this read having recorded it in the ledger.
  expect(recordStatus(store.cashier, record, now + store.cashier.settleDelayMs)).toBe('2');
  settleCashierPayments(store, now);
  expect(order.payStatus).toBe(true);
});

test('a payment order takes one payment: again at once, once settled, or after a cancel in the mini program', () => {
  const now = Date.now();
  const store = createSampleStore(now);
  const { thirdOrderNo, token } = cashierPaymentFor(store, unpaidOrder(store), now);
  // The time is a parameter, so the test can step past the settling delay without waiting.
  const pay = (at: number, action = 'confirm') =>
    payFromMiniProgram(store.cashier, { orderNo: thirdOrderNo, token, action }, at);
  expect(pay(now)).toBeNull();
  expect(pay(now + 1)).toBe('订单支付中，请勿重复支付');
  // The cancel is accepted but does not withdraw the payment under way: the next confirmation is
  // told that the order is already paid.
  expect(pay(now + 2, 'cancel')).toBeNull();
  // Three seconds later, without anyone reading the records.
  expect(pay(now + store.cashier.settleDelayMs + 1)).toBe('订单已支付');
  // The refused confirmations must not have left records of their own.
  expect(store.cashier.records.filter((r) => r.orderNo === thirdOrderNo)).toHaveLength(1);
});

test('asking for the pay parameters again answers the open payment, so only one can be paid', () => {
  const now = Date.now();
  const store = createSampleStore(now);
  const order = unpaidOrder(store);
  const first = cashierPaymentFor(store, order, now);
  const second = cashierPaymentFor(store, order, now + 1000);
  // Equal although asked a second later, because the link is reused and not rebuilt.
  expect(second).toEqual(first);
  // Counts by product name, since the ledger also holds the cashier's sample orders, which have
  // other names.
  expect([...store.cashier.orders.values()].filter((o) => o.productName === '快车一对一专送')).toHaveLength(1);
});

test('a closed payment takes no payment, and one still settling at the close never pays the order', () => {
  const now = Date.now();
  const store = createSampleStore(now);
  // Needs two unpaid sample orders: one is closed before any payment, the other while its payment
  // is settling.
  const [a, b] = store.freight.orders.filter((o) => o.status === 0 && o.payStatus !== true);
  const open = cashierPaymentFor(store, a, now);
  closeCashierPayment(store, a.orderId, now);
  expect(confirmPayment(store.cashier, open.thirdOrderNo, open.token, now)).toBe('订单已关闭');

  const paying = cashierPaymentFor(store, b, now);
  expect(confirmPayment(store.cashier, paying.thirdOrderNo, paying.token, now)).toBeNull();
  // One millisecond after the confirmation, while the payment is still waiting out the settling
  // delay.
  closeCashierPayment(store, b.orderId, now + 1);
  const later = now + store.cashier.settleDelayMs + 1;
  settleCashierPayments(store, later);
  expect(b.payStatus).not.toBe(true);
  // The time is past the delay, so the status would be '2' here if the close had not stopped the
  // payment.
  expect(recordStatus(store.cashier, store.cashier.records.at(-1)!, later)).not.toMatch(/^[23]$/);
});

test('the freight reset drops the payment links; a payment made before it pays no order after it', () => {
  const now = Date.now();
  const store = createSampleStore(now);
  const before = cashierPaymentFor(store, unpaidOrder(store), now);
  expect(confirmPayment(store.cashier, before.thirdOrderNo, before.token, now)).toBeNull();
  // Only the freight state is reset. The cashier ledger keeps the earlier order and its confirmed
  // payment.
  resetFreight(store.freight, now);
  expect(store.freight.payLinks.size).toBe(0);
  // The same order id after the reset gets a payment of its own.
  const after = cashierPaymentFor(store, unpaidOrder(store), now);
  expect(after.thirdOrderNo).not.toBe(before.thirdOrderNo);
  // By now the old payment has had time to settle, but no link leads from it to a freight order
  // any more.
  settleCashierPayments(store, now + store.cashier.settleDelayMs + 1);
  // The order found is still the same one, which shows that it has stayed unpaid.
  expect(unpaidOrder(store).orderId).toBe(after.orderId);
});
