/*
 * Checks how the portal frame's state answers the browser's events, one event at a time, with the
 * whole resulting state compared. The page counts as shown only once the frame has loaded and the
 * portal has answered, in either order, since a load alone may be the browser's error page. Loads,
 * answers, failures to answer and slowness carry the number of their attempt, and those of an
 * earlier one change nothing. A retry, a returning connection after a failure, or a refusal that
 * is taken back starts the next attempt from the first state, with only a few fields carried over.
 */
import {
  firstFrameState,
  isPageShown,
  nextFrameState,
  type FrameEvent,
  type FrameState,
} from './portalframestate';
import { REPEATS_WINDOW_MS } from './repeats';

describe('what the portal frame shows as its attempt goes on', () => {
  // Attempt 2 leaves room on both sides: an event numbered 1 is a late one from an earlier
  // attempt, and a fresh start must come out as 3.
  const waiting: FrameState = { ...firstFrameState(true), attempt: 2 };
  const answered: FrameState = { ...waiting, answered: true };
  // The frame has loaded, and its origin has not answered yet: the browser's
  // error page of a portal that is down looks just so.
  const frameLoaded: FrameState = { ...waiting, loaded: true };
  // The tests' reference for a portal on screen. Losing the connection leaves it alone, while the
  // same event on `waiting` fails the attempt.
  const shown: FrameState = { ...waiting, loaded: true, answered: true };
  // The two failures differ in precedence: an attempt already failed as offline stays so when the
  // portal's answer fails to come as well.
  const offline: FrameState = { ...waiting, failure: 'offline' };
  const unreachable: FrameState = { ...waiting, failure: 'unreachable' };
  const away = 'https://news.example/story';
  // A notice goes through two stages. It is returning while the frame is on its way back, turns to
  // returning false when a load completes the page, and is removed by the load after that. A load
  // without an answer does not advance it.
  const returning = { address: away, returning: true };
  // A fixed moment, so the refusals placed before it fall on an exact side of the window's edge
  // whenever the tests run.
  const at = Date.parse('2027-01-01T10:00:00Z');

  it.each([
    [true, null],
    [false, 'offline'],
  ])('starts online=%p with failure %p and nothing else', (online, failure) => {
    // Starting offline is already a failed attempt, with no wait for an answer. Even then outage
    // is false: the rows below set it only when a new attempt follows a failure.
    expect(firstFrameState(online)).toEqual({
      attempt: 0,
      loaded: false,
      answered: false,
      failure,
      slow: false,
      refusal: null,
      refusedAt: [],
      retries: 0,
      outage: false,
    });
  });

  // The four combinations of loaded and answered, of which only both together count.
  it.each<[string, FrameState, boolean]>([
    ['nothing yet', waiting, false],
    ['an answer alone', answered, false],
    ['a load alone', frameLoaded, false],
    ['a load and an answer', shown, true],
  ])("counts the portal's page shown after %s: %p", (_case, state, pageShown) => {
    expect(isPageShown(state)).toBe(pageShown);
  });

  // What a new attempt carries over depends on its cause. A retry adds one to retries and sets
  // outage if something had failed, but drops the notice and the past refusals: retries 1 becomes
  // 2 and refusedAt empties. A refusal taken back keeps retries at 1 and records the moment and
  // the notice. Before any page has come a refusal fails attempt 2 where it stands, with no moment
  // recorded, unless afterPage says that the portal had come. A third refusal within the window
  // also stays on attempt 2, failed as 'sent away', with its three moments kept.
  it.each<[string, FrameState, FrameEvent, FrameState]>([
    ['the connection lost while waiting fails the attempt', waiting, { type: 'offline' }, offline],
    ['the connection lost after the page came keeps the page', shown, { type: 'offline' }, shown],
    [
      'the connection back after a failure tries again, in the same outage',
      unreachable,
      { type: 'online' },
      { ...firstFrameState(true), attempt: 3, retries: 1, outage: true },
    ],
    [
      'a retry with nothing failed starts no outage',
      { ...answered, slow: true },
      { type: 'retry', online: true },
      { ...firstFrameState(true), attempt: 3, retries: 1 },
    ],
    [
      'a page that comes ends the outage',
      { ...frameLoaded, outage: true },
      { type: 'answered', attempt: 2 },
      shown,
    ],
    [
      'a failure in an outage keeps it',
      { ...waiting, outage: true },
      { type: 'unreachable', attempt: 2 },
      { ...unreachable, outage: true },
    ],
    [
      'the connection back with nothing failed changes nothing',
      waiting,
      { type: 'online' },
      waiting,
    ],
    [
      'a portal that does not answer fails the attempt it was asked for',
      waiting,
      { type: 'unreachable', attempt: 2 },
      unreachable,
    ],
    [
      'the answer of an earlier attempt changes nothing',
      waiting,
      { type: 'unreachable', attempt: 1 },
      waiting,
    ],
    [
      "a load before the portal fails to answer was the browser's error page, and fails",
      frameLoaded,
      { type: 'unreachable', attempt: 2 },
      { ...frameLoaded, failure: 'unreachable' },
    ],
    [
      'a slow attempt that fails at last shows the failure alone',
      { ...waiting, slow: true },
      { type: 'unreachable', attempt: 2 },
      unreachable,
    ],
    [
      'a load and then the answer show the page',
      frameLoaded,
      { type: 'answered', attempt: 2 },
      shown,
    ],
    ['the answer and then a load show the page', answered, { type: 'loaded', attempt: 2 }, shown],
    [
      "the answer of an earlier attempt is not this one's",
      frameLoaded,
      { type: 'answered', attempt: 1 },
      frameLoaded,
    ],
    [
      'an attempt failed offline stays offline when the question fails too',
      offline,
      { type: 'unreachable', attempt: 2 },
      offline,
    ],
    [
      'a page not come in time from a portal that answered is slow',
      answered,
      { type: 'slow', attempt: 2 },
      { ...answered, slow: true },
    ],
    // Its question fails at the same moment.
    [
      'a portal that has not answered in time is not called slow',
      waiting,
      { type: 'slow', attempt: 2 },
      waiting,
    ],
    ['an earlier attempt is never slow', waiting, { type: 'slow', attempt: 1 }, waiting],
    ['a page that came is never slow', shown, { type: 'slow', attempt: 2 }, shown],
    ['a failed attempt is never slow', unreachable, { type: 'slow', attempt: 2 }, unreachable],
    [
      'a load before the answer is not yet the page',
      waiting,
      { type: 'loaded', attempt: 2 },
      frameLoaded,
    ],
    // The frame the page came with, let go after a refusal, loading its error page.
    [
      "a load of an earlier attempt's frame is not the page's",
      { ...waiting, refusal: returning },
      { type: 'loaded', attempt: 1 },
      { ...waiting, refusal: returning },
    ],
    [
      // It may be the browser's own error page for a held connection lost.
      'a page that comes after it was held keeps the slow line and its retry',
      { ...answered, slow: true },
      { type: 'loaded', attempt: 2 },
      { ...shown, slow: true },
    ],
    ['the student closes the slow line', { ...shown, slow: true }, { type: 'slow over' }, shown],
    [
      'a retry starts a new attempt with nothing carried over but the count of retries and the outage',
      { ...unreachable, slow: true, refusal: returning, refusedAt: [at], retries: 1 },
      { type: 'retry', online: true },
      { ...firstFrameState(true), attempt: 3, retries: 2, outage: true },
    ],
    [
      'a retry while offline fails at once, in the same outage',
      unreachable,
      { type: 'retry', online: false },
      { ...firstFrameState(false), attempt: 3, retries: 1, outage: true },
    ],
    [
      'another site refused over a shown portal takes the frame back to the portal',
      { ...shown, retries: 1 },
      { type: 'refused', address: away, at },
      { ...firstFrameState(true), attempt: 3, retries: 1, refusal: returning, refusedAt: [at] },
    ],
    [
      'the portal back keeps the notice',
      { ...answered, refusal: returning },
      { type: 'loaded', attempt: 2 },
      { ...shown, refusal: { address: away, returning: false } },
    ],
    [
      'a load not yet answered keeps the frame on its way back',
      { ...waiting, refusal: returning },
      { type: 'loaded', attempt: 2 },
      { ...frameLoaded, refusal: returning },
    ],
    [
      'the next page after it takes the notice away',
      { ...shown, refusal: { address: away, returning: false } },
      { type: 'loaded', attempt: 2 },
      shown,
    ],
    [
      'a portal whose first page is refused fails, as taking it back would only be refused again',
      waiting,
      { type: 'refused', address: away, at },
      { ...unreachable, refusal: returning },
    ],
    [
      'a refusal the page heard after the portal came, before the app listened, takes it back too',
      waiting,
      { type: 'refused', address: away, at, afterPage: true },
      { ...firstFrameState(true), attempt: 3, refusal: returning, refusedAt: [at] },
    ],
    [
      'a page that sends its frame away a third time within a minute stops the frame',
      { ...shown, refusedAt: [at - REPEATS_WINDOW_MS + 1, at - 1_000] },
      { type: 'refused', address: away, at },
      {
        ...shown,
        failure: 'sent away',
        refusal: returning,
        refusedAt: [at - REPEATS_WINDOW_MS + 1, at - 1_000, at],
      },
    ],
    [
      'refusals a minute apart are taken back each time',
      { ...shown, refusedAt: [at - REPEATS_WINDOW_MS, at - 1_000] },
      { type: 'refused', address: away, at },
      { ...firstFrameState(true), attempt: 3, refusal: returning, refusedAt: [at - 1_000, at] },
    ],
    ['the notice goes in time', { ...shown, refusal: returning }, { type: 'refusal over' }, shown],
  ])('%s', (_case, state, event, next) => {
    // The whole state is compared, so a row also fails when an event disturbs a field its title
    // does not mention, such as a slow line left standing beside a failure.
    expect(nextFrameState(state, event)).toEqual(next);
  });
});
