/*
 * Tests the page state base class, from its lifecycle to the requests it owns. The first groups
 * render a small counter page, with and without StrictMode, and count lifecycle calls and renders;
 * the splash page is checked the same way. The later groups create states without rendering and
 * drive them by hand: a held transport or a deferred promise decides when an answer arrives, so a
 * test can close the page before, during or after it. What they check throughout is that work
 * ended by closing the page, or replaced by a newer call, has no visible effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { memo, StrictMode } from 'react';

import { commonAPI } from '@/api/common_api';
import { RestClient, Result, withSignal } from '@/api/rest_client';
import { PageState, usePageSelector, usePageState } from '@/page/base_page/page_state';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { appNavigator } from '@/routes/app_navigator';
import { APIException, isAborted } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SpUtil } from '@/utils/sp_util';
import { Text } from '@/widgets/common/text';
import { deferred } from '@test/deferred';
import { logged } from '@test/log';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// The splash page's advert call goes to this mock, and the StrictMode test below sets its answer.
jest.mock('@/api/common_api', () => ({ commonAPI: { getAdvertiseWithPosition: jest.fn() } }));

const calls: string[] = [];

class CounterState extends PageState<{ label: string }> {
  _price = 100;
  _count = 0;

  constructor(props: { label: string }) {
    super(props);
    calls.push('construct');
  }

  override initState(): void {
    // The committed state; StrictMode builds a second one that is thrown away.
    last = this;
    calls.push(`init ${this.props.label}`);
  }

  override dispose(): void {
    calls.push('dispose');
  }
}

let last: CounterState | null = null;
let renders: Record<string, number> = {};
const counted = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

/**
 * `memo` is essential to the test: the page renders again on every `setState`, and without it the
 * section would follow its parent and the count would rise whatever the selector does.
 */
const PriceSection = memo(function PriceSection({ state }: { state: CounterState }) {
  counted('price');
  const price = usePageSelector(state, (s) => s._price);
  return <Text testID="price">{`¥${price}`}</Text>;
});

function CounterPage({ label }: { label: string }) {
  const s = usePageState((p: { label: string }) => new CounterState(p), { label });
  counted('page');
  return (
    <>
      <Text testID="count">{`${s.isInitialised ? 'ready' : 'new'} ${s._count}`}</Text>
      <PriceSection state={s} />
    </>
  );
}

beforeEach(() => {
  calls.length = 0;
  // Replaced by a new object, while `calls` is emptied in place; `counted` looks the variable up
  // on each call, so it sees the new one.
  renders = {};
  last = null;
});

describe('page state lifecycle', () => {
  test('initState runs once on the committed state, before the page is shown; dispose once', () => {
    const r = render(<CounterPage label="a" />);
    // Constructions are filtered out, as only the lifecycle of the state in use matters here.
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a']);
    expect(screen.getByTestId('count')).toHaveTextContent('ready 0');
    r.rerender(<CounterPage label="b" />);
    // New params reach the existing state through `props`.
    expect(last!.props.label).toBe('b');
    r.unmount();
    // A second dispose by hand must not reach the override, which would add another entry.
    last!.dispose();
    expect(calls.filter((c) => c === 'dispose')).toHaveLength(1);
    // setState after dispose rebuilds nothing and does not throw.
    act(() => last!.setState(() => (last!._count = 9)));
  });

  test('under StrictMode: one initState, no dispose while shown, one dispose when it leaves', async () => {
    const r = render(
      <StrictMode>
        <CounterPage label="a" />
      </StrictMode>,
    );
    // StrictMode rehearses an unmount and remount of effects in development. Flushing gives any
    // dispose queued by that rehearsal time to show up in `calls`.
    await act(async () => {
      await flushPromises();
    });
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a']);
    // StrictMode calls the state's factory twice, yet only one of the two instances may be
    // initialised.
    expect(calls.filter((c) => c === 'construct')).toHaveLength(2);
    act(() => last!.setState(() => (last!._count = 1)));
    expect(screen.getByTestId('count')).toHaveTextContent('ready 1');
    r.unmount();
    await act(async () => {
      await flushPromises();
    });
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a', 'dispose']);
  });
});

describe('usePageSelector', () => {
  test('a section re-renders only when its slice changes', () => {
    render(<CounterPage label="a" />);
    // A copy is needed because `counted` changes the object in place; a plain reference would
    // compare the counts with themselves.
    const before = { ...renders };
    act(() => last!.setState(() => (last!._count = 1)));
    expect(screen.getByTestId('count')).toHaveTextContent('ready 1');
    expect(renders.page).toBe(before.page + 1);
    expect(renders.price).toBe(before.price);

    act(() => last!.setState(() => (last!._price = 120)));
    expect(screen.getByTestId('price')).toHaveTextContent('¥120');
    // Exactly one more render: the page renders too, but `memo` stops that one, so only the
    // selector's update counts.
    expect(renders.price).toBe(before.price + 1);
  });
});

describe('the splash page under StrictMode', () => {
  test('one advert request and one navigation', async () => {
    useFakeTimers();
    await SpUtil.init();
    const getAds = commonAPI.getAdvertiseWithPosition as jest.Mock;
    getAds.mockResolvedValue([]);
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    try {
      renderWithProviders(
        <StrictMode>
          <SplashScreenPage />
        </StrictMode>,
      );
      await act(async () => {
        await advance(7000);
      });
      expect(screen.getByText('跳过广告 0')).toBeTruthy();
      expect(getAds).toHaveBeenCalledTimes(1);
      // A start-up that ran twice would show here as a second '/home' entry, and above as a second
      // advert request.
      expect(replace.mock.calls).toEqual([['/home']]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers or the navigation
      // mock to later tests.
      replace.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe("a page's lifetime", () => {
  /** A transport that answers only when told, and ends a request when its signal aborts, as axios's own do. */
  function heldTransport() {
    const held: { config: InternalAxiosRequestConfig; answer: (body: unknown) => void }[] = [];
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        // Rejects with the same error type axios uses for a cancelled request. A promise settles
        // once, so calling `answer` after an abort has no effect, and neither has an abort after
        // `answer`.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
        held.push({
          config,
          answer: (body) =>
            resolve({ data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config, request: {} }),
        });
      });
    return { adapter, held };
  }

  class ShopAPI extends RestClient {
    price(): Promise<number> {
      return this.send({ method: 'GET', path: '/price', result: Result.int });
    }
  }

  class ShopPageState extends PageState {
    /**
     * Uses the shared client, so requests go to the adapter installed in `beforeEach` and never
     * reach a network.
     */
    readonly api = new ShopAPI(HttpRequest.instance.client, 'https://shop.example.com');
    _price: number | null = null;
    /** How the load ended, as its caller sees it. */
    ending: unknown = 'running';

    override initState(): void {
      // A success only sets `_price` and leaves `ending` at 'running'; only a rejection is stored
      // there.
      this.api
        .withSignal(this.signal)
        .price()
        .then(
          (price) => this.setState(() => (this._price = price)),
          (e: unknown) => (this.ending = e),
        );
    }
  }

  let showError: jest.SpyInstance;
  let showToast: jest.SpyInstance;
  let held: ReturnType<typeof heldTransport>['held'];
  beforeEach(() => {
    // A fresh transport for each test, so `held` lists only that test's requests and `held[0]` is
    // its first.
    const transport = heldTransport();
    held = transport.held;
    HttpRequest.instance.client.defaults.adapter = transport.adapter;
    showError = jest.spyOn(LoadingManager, 'showError');
    showToast = jest.spyOn(LoadingManager, 'showToast');
  });
  afterEach(() => jest.restoreAllMocks());

  const errorLines = () => logged.mock.calls.filter(([level]) => level === 'error');

  test('closing the page ends its request: axios sees the abort, nothing is shown or logged', async () => {
    const s = new ShopPageState({});
    // Starts the state without rendering a component; this is what leads to `initState` and so to
    // the request.
    s._attach();
    // The client hands the request to the adapter asynchronously, so `held` is filled only after a
    // flush.
    await flushPromises();
    expect(held).toHaveLength(1);
    // Taken from the config axios received, which proves the page's abort travels all the way to
    // the transport.
    const signal = held[0].config.signal as AbortSignal;
    expect(signal.aborted).toBe(false);

    s.dispose();
    await flushPromises();
    expect(signal.aborted).toBe(true);
    expect(s.signal.aborted).toBe(true);
    expect(s.ending).toBeInstanceOf(APIException);
    expect(isAborted(s.ending)).toBe(true);
    // A server failure that would toast comes too late to count.
    held[0].answer({ result: false, errorCode: '500', errorMessage: '系统繁忙' });
    await flushPromises();
    expect(s._price).toBeNull();
    expect(showError).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(errorLines()).toEqual([]);
  });

  test('an open page gets its answer; a request made after closing is not sent', async () => {
    const s = new ShopPageState({});
    s._attach();
    await flushPromises();
    held[0].answer({ result: true, data: 42 });
    await flushPromises();
    expect(s._price).toBe(42);
    s.dispose();
    await expect(s.api.withSignal(s.signal).price()).rejects.toMatchObject({ aborted: true });
    // Still the one request from before the close: the second call was refused before it got to
    // the adapter.
    expect(held).toHaveLength(1);
  });

  test('an answer that arrives as the page closes is dropped unread: no server toast', async () => {
    const s = new ShopPageState({});
    s._attach();
    await flushPromises();
    // The answer is in the transport's hands; the page closes before the hooks read it.
    held[0].answer({ result: false, errorCode: '500', errorMessage: '系统繁忙' });
    // There must be no await between the answer and this line. The adapter's promise is already
    // resolved, so the abort can no longer reject it, and the answer has to be dropped further up,
    // before its error message is shown.
    s.dispose();
    await flushPromises();
    expect(isAborted(s.ending)).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  test('a stand-in without a transport: its late answer counts for nothing', async () => {
    const controller = new AbortController();
    const answer = deferred<number>();
    // One asynchronous and one synchronous method: the wrapper has to guard the promise but pass
    // the plain value of `ready` straight through.
    const stand = { price: jest.fn(() => answer.promise), ready: () => true };
    const api = withSignal(stand, controller.signal);
    const call = api.price();
    expect(api.ready()).toBe(true);
    controller.abort();
    answer.resolve(7);
    await expect(call).rejects.toMatchObject({ aborted: true });
    await expect(api.price()).rejects.toMatchObject({ aborted: true });
    expect(stand.price).toHaveBeenCalledTimes(1);
  });
});

describe('latest', () => {
  class SearchState extends PageState {}

  test('a newer call with the same key aborts the older one, whose answer or failure counts for nothing', async () => {
    const s = new SearchState({});
    const first = deferred<string>();
    const second = deferred<string>();
    const signals: AbortSignal[] = [];
    // The comma expression records the signal and then returns the promise as the work's result.
    const a = s.latest('search', (signal) => (signals.push(signal), first.promise));
    const b = s.latest('search', (signal) => (signals.push(signal), second.promise));
    // Checked before any await: starting the second call has already aborted the first one's
    // signal.
    expect(signals.map((x) => x.aborted)).toEqual([true, false]);
    first.reject(new Error('late failure'));
    second.resolve('second');
    // The replaced call resolves to undefined even though its work rejected, so a caller has to
    // treat undefined as "no longer wanted".
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBe('second');
  });

  // Each row gives what happens while the call is pending and what the call then yields. Keys are
  // independent, so only closing the page turns the answer into undefined.
  test.each<[string, (s: SearchState) => void, string | undefined]>([
    ['alone, it answers', () => {}, 'answer'],
    ['another key leaves it be', (s) => void s.latest('other', () => Promise.resolve('x')), 'answer'],
    ['the page closing ends it', (s) => s.dispose(), undefined],
  ])('%s', async (_name, meanwhile, expected) => {
    const s = new SearchState({});
    const answer = deferred<string>();
    let signal!: AbortSignal;
    const call = s.latest('search', (sig) => ((signal = sig), answer.promise));
    meanwhile(s);
    answer.resolve('answer');
    await expect(call).resolves.toBe(expected);
    // The two outcomes go together: undefined comes with an aborted signal, an answer with one
    // that is still live.
    expect(signal.aborted).toBe(expected === undefined);
  });

  test('the failure of the latest call reaches its caller', async () => {
    const s = new SearchState({});
    // Unlike the failure of a replaced call, which is swallowed, this one must reach the caller so
    // the page can report it.
    await expect(s.latest('search', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // A settled call leaves nothing to abort: the next one starts fresh.
    await expect(s.latest('search', () => Promise.resolve(1))).resolves.toBe(1);
  });

  test('after the page has closed, work starts with an aborted signal and answers undefined', async () => {
    const s = new SearchState({});
    s.dispose();
    // Starts as null so that work that never ran can be told apart from work that saw a live
    // signal. The work does run after the close, but its answer of 1 is replaced by undefined.
    let seen: boolean | null = null;
    await expect(
      s.latest('search', (signal) => ((seen = signal.aborted), Promise.resolve(1))),
    ).resolves.toBeUndefined();
    expect(seen).toBe(true);
  });
});
