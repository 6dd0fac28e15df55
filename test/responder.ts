/*
 * A one-finger drag through React Native's responder negotiation, over the rendered host views:
 * the start and each move ask the capture handlers from the root down, then the bubbling ones
 * from the touched view up; a view that claims a move takes the gesture from the current
 * responder when that one lets it go. A move nobody claims stays with the native views (a
 * scroll view scrolls it); the JavaScript side sees none of it.
 */

/** What the drag reads of a rendered view (a test renderer's instance). */
interface ReactTestInstance {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: ReactTestInstance | null;
}

type Handler = ((e: unknown) => boolean | void) | undefined;

interface TouchTrack {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

const isHost = (el: ReactTestInstance) => typeof el.type === 'string';

/** The host views from `el` up to the root, `el` first. */
function hostChain(el: ReactTestInstance | null): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let at = el; at; at = at.parent) if (isHost(at)) out.push(at);
  return out;
}

const handler = (el: ReactTestInstance, name: string) => el.props[name] as Handler;

/**
 * Drags one finger from the middle of `target` by `dy` (and `dx`) in `steps` moves of 16 ms,
 * then lifts it. Returns the test ids of the view that held the gesture when the finger lifted
 * and of the views around it (its own first), or null when no view of the JavaScript side took
 * it.
 */
export function drag(target: ReactTestInstance, dy: number, { dx = 0, steps = 10 } = {}): string[] | null {
  const track: TouchTrack = {
    touchActive: true,
    startPageX: 100,
    startPageY: 400,
    startTimeStamp: 1000,
    currentPageX: 100,
    currentPageY: 400,
    currentTimeStamp: 1000,
    previousPageX: 100,
    previousPageY: 400,
    previousTimeStamp: 1000,
  };
  const history = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1000,
  };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0 };
    return {
      nativeEvent: {
        ...touch,
        timestamp: track.currentTimeStamp,
        touches: track.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory: history,
      persist: () => {},
      currentTarget: 0,
      target: 0,
    };
  };
  // Set inside `take`; typed so that the checks below are not narrowed to null.
  let responder = null as ReactTestInstance | null;

  /** The negotiation of one event: capture down, then bubble up; the claimant or null. */
  const negotiate = (from: ReactTestInstance | null, phase: 'Start' | 'Move'): ReactTestInstance | null => {
    const chain = hostChain(from);
    const e = event();
    for (const el of [...chain].reverse()) {
      if (handler(el, `on${phase}ShouldSetResponderCapture`)?.(e) === true) return el;
    }
    for (const el of chain) if (handler(el, `on${phase}ShouldSetResponder`)?.(e) === true) return el;
    return null;
  };
  const take = (claimant: ReactTestInstance | null) => {
    if (!claimant || claimant === responder) return;
    if (responder) {
      if (handler(responder, 'onResponderTerminationRequest')?.(event()) === false) return;
      handler(responder, 'onResponderTerminate')?.(event());
    }
    responder = claimant;
    handler(responder, 'onResponderGrant')?.(event());
  };

  take(negotiate(target, 'Start'));
  for (let i = 1; i <= steps; i++) {
    track.previousPageX = track.currentPageX;
    track.previousPageY = track.currentPageY;
    track.previousTimeStamp = track.currentTimeStamp;
    track.currentPageX = 100 + (dx * i) / steps;
    track.currentPageY = 400 + (dy * i) / steps;
    track.currentTimeStamp += 16;
    history.mostRecentTimeStamp = track.currentTimeStamp;
    // A move asks the views around the responder (from its parent), or around the target.
    take(negotiate(responder ? responder.parent : target, 'Move'));
    if (responder) handler(responder, 'onResponderMove')?.(event());
  }
  track.touchActive = false;
  history.numberActiveTouches = 0;
  const held = responder;
  if (!held) return null;
  const ids = hostChain(held)
    .map((el) => el.props.testID as unknown)
    .filter((id): id is string => typeof id === 'string');
  handler(held, 'onResponderRelease')?.(event());
  return ids;
}
