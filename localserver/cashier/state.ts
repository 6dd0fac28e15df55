/*
 * Builds a ledger that already holds the sample orders, added in list order at one shared time and
 * under the same cashier id, so that one cashier look-up finds them together.
 */
import { SAMPLE_APPLICATION, SAMPLE_CASHIER_ID, SAMPLE_ORDERS, SAMPLE_TARGET } from './data';
import { addPayOrder, createLedger, type CashierState } from '../shared/pay_ledger';

/** The cashier's ledger with its two sample payment orders. */
export function createCashierState(nowMs = Date.now()): CashierState {
  const state = createLedger();
  for (const o of SAMPLE_ORDERS) {
    addPayOrder(
      state,
      { ...o, target: SAMPLE_TARGET, application: SAMPLE_APPLICATION, cashierId: SAMPLE_CASHIER_ID },
      nowMs,
    );
  }
  return state;
}
