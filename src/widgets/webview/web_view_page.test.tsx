import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebContentProps } from '@/platform/web_view/types';
import { appNavigator } from '@/routes/app_navigator';
import type { WebViewPageParams } from '@/routes/route_params';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { WebViewPage } from '@/widgets/webview/web_view_page';
import { renderWithProviders } from '@test/render';

let content: WebContentProps;
jest.mock('@/platform/web_view', () => ({
  WebContent: (p: WebContentProps) => {
    content = p;
    return null;
  },
}));

function open(params: WebViewPageParams) {
  return renderWithProviders(<WebViewPage route={{ params }} />);
}

describe('WebViewPage', () => {
  test.each([
    ['given title', '用户协议', '用户协议'],
    ['empty title: the document title once loaded', '', '文档标题'],
    ['no title: the document title once loaded', undefined, '文档标题'],
  ])('%s', (_name, titleName, shown) => {
    open({ needTitleBar: true, url: 'https://h5.example.com/a.html', titleName });
    expect(content.url).toBe('https://h5.example.com/a.html');
    expect(screen.getByTestId('webView.progress')).toBeTruthy();
    act(() => content.onLoadEnd('文档标题'));
    expect(screen.getByTestId('webView.title')).toHaveTextContent(shown);
    expect(screen.queryByTestId('webView.progress')).toBeNull();
  });

  test('without the title bar the content fills the page; the back arrow pops otherwise', () => {
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const r = open({ needTitleBar: false, url: 'https://h5.example.com/a.html' });
    expect(screen.queryByTestId('webView.appBar')).toBeNull();
    r.unmount();
    open({ needTitleBar: true, url: 'https://h5.example.com/a.html' });
    fireEvent.press(screen.getByTestId('webView.back'));
    expect(pop).toHaveBeenCalledWith();
  });

  test('messages reach onMessageReceived JSON-decoded; a text that is not JSON is dropped', () => {
    const got: unknown[] = [];
    open({ needTitleBar: false, url: 'https://h5.example.com/a.html', onMessageReceived: (m) => got.push(m) });
    act(() => {
      content.onMessage('{"type":"pay","orderId":12345678901234567890}');
      content.onMessage('not json');
    });
    expect(got).toEqual([{ type: 'pay', orderId: 12345678901234567890n }]);
  });

  test('closing hands the screen-capture flag "0" back', () => {
    const dis = jest.spyOn(DisScreenManager, 'disScreen').mockResolvedValue();
    open({ needTitleBar: true, url: 'https://h5.example.com/a.html' }).unmount();
    expect(dis.mock.calls).toEqual([['0']]);
  });

  test('a failed load says so, shows no title and reloads on a tap', () => {
    open({ needTitleBar: true, url: 'https://h5.example.com/a.html' });
    act(() => {
      content.onError('net::ERR_NAME_NOT_RESOLVED');
      content.onLoadEnd('https://h5.example.com/a.html');
    });
    expect(screen.getByTestId('webView.title')).toHaveTextContent('');
    const key = content.reloadKey;
    fireEvent.press(screen.getByTestId('webView.failed'));
    expect(content.reloadKey).toBe(key + 1);
    expect(screen.queryByTestId('webView.failed')).toBeNull();
  });
});
