/*
 * Renders the cancellation rules page without route params and checks its fixed texts; the long
 * first rule is matched by a fragment, so the rest of its wording may change.
 */
import { screen } from '@testing-library/react-native';

import { OrderCancelRulePage } from '@/page/zuvazu/user/order_cancel_rule_page';
import { renderWithProviders } from '@test/render';

test('the rules page: its title, heading and both rules', () => {
  renderWithProviders(<OrderCancelRulePage route={{ params: undefined }} />);
  expect(screen.getByTestId('basePage.title')).toHaveTextContent('订单取消规则');
  for (const text of ['订单限时取消规则', '免责取消：', '责任审核：']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(/司机接单3分钟内取消订单，您可无责取消/)).toBeTruthy();
});
