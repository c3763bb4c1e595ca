/*
 * Checks the portal frame's state step by step: firstFrameState gives the start, and
 * nextFrameState turns a state and an event into the next state. The transition table starts from
 * a few named states that share attempt 2, and its expected states are built from the same ones.
 * Nothing is kept between rows, so each stands alone.
 */
import {
  firstFrameState,
  nextFrameState,
  type FrameEvent,
  type FrameState,
} from './portalframestate';

describe('what the portal frame shows as its attempt goes on', () => {
  // Attempt 2 leaves room on both sides: an event with attempt 1 is from an earlier frame, and a
  // reload must give 3.
  const waiting: FrameState = { ...firstFrameState(true), attempt: 2 };
  const shown: FrameState = { ...waiting, loaded: true };
  const offline: FrameState = { ...waiting, failure: 'offline' };
  const unreachable: FrameState = { ...waiting, failure: 'unreachable' };
  const away = 'https://news.example/story';
  // The refusal as it stands while the frame is on its way back. The first load after it turns
  // returning to false, and the next load drops the refusal.
  const returning = { address: away, returning: true };

  // Being offline is a failure from the start, with no attempt made first.
  it.each([
    [true, null],
    [false, 'offline'],
  ])('starts online=%p with failure %p and nothing else', (online, failure) => {
    expect(firstFrameState(online)).toEqual({
      attempt: 0,
      loaded: false,
      failure,
      slow: false,
      refusal: null,
      retries: 0,
    });
  });

  // Each row is a title, the state before, the event and the state after. A retry from attempt 2
  // with retries 1 gives attempt 3 and retries 2, with slow and refusal cleared. A refusal over a
  // shown page also moves to attempt 3 but leaves retries at 1, since nothing had failed. Without
  // a page, and without afterPage, the refusal keeps attempt 2 and sets the failure to
  // 'unreachable', so the frame is not sent round in a loop.
  it.each<[string, FrameState, FrameEvent, FrameState]>([
    ['the connection lost while waiting fails the attempt', waiting, { type: 'offline' }, offline],
    ['the connection lost after the page came keeps the page', shown, { type: 'offline' }, shown],
    [
      'the connection back after a failure tries again',
      unreachable,
      { type: 'online' },
      { ...firstFrameState(true), attempt: 3, retries: 1 },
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
      'a page that came is kept when the question fails after it',
      shown,
      { type: 'unreachable', attempt: 2 },
      shown,
    ],
    [
      'an attempt failed offline stays offline when the question fails too',
      offline,
      { type: 'unreachable', attempt: 2 },
      offline,
    ],
    [
      'a page not come in time is slow',
      waiting,
      { type: 'slow', attempt: 2 },
      { ...waiting, slow: true },
    ],
    ['an earlier attempt is never slow', waiting, { type: 'slow', attempt: 1 }, waiting],
    ['a page that came is never slow', shown, { type: 'slow', attempt: 2 }, shown],
    ['a failed attempt is never slow', unreachable, { type: 'slow', attempt: 2 }, unreachable],
    ['a page that comes is shown', waiting, { type: 'loaded', attempt: 2 }, shown],
    // The frame the page came with, let go after a refusal, loading its error page.
    [
      "a load of an earlier attempt's frame is not the page's",
      { ...waiting, refusal: returning },
      { type: 'loaded', attempt: 1 },
      { ...waiting, refusal: returning },
    ],
    [
      'a slow page that comes is no longer slow',
      { ...waiting, slow: true },
      { type: 'loaded', attempt: 2 },
      shown,
    ],
    [
      'a retry starts a new attempt with nothing carried over but the count of retries',
      { ...unreachable, slow: true, refusal: returning, retries: 1 },
      { type: 'retry', online: true },
      { ...firstFrameState(true), attempt: 3, retries: 2 },
    ],
    [
      'a retry while offline fails at once',
      unreachable,
      { type: 'retry', online: false },
      { ...firstFrameState(false), attempt: 3, retries: 1 },
    ],
    [
      'another site refused over a shown portal takes the frame back to the portal',
      { ...shown, retries: 1 },
      { type: 'refused', address: away },
      { ...firstFrameState(true), attempt: 3, retries: 1, refusal: returning },
    ],
    [
      'the portal back keeps the notice',
      { ...waiting, refusal: returning },
      { type: 'loaded', attempt: 2 },
      { ...shown, refusal: { address: away, returning: false } },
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
      { type: 'refused', address: away },
      { ...unreachable, refusal: returning },
    ],
    [
      'a refusal the page heard after the portal came, before the app listened, takes it back too',
      waiting,
      { type: 'refused', address: away, afterPage: true },
      { ...firstFrameState(true), attempt: 3, refusal: returning },
    ],
    ['the notice goes in time', { ...shown, refusal: returning }, { type: 'refusal over' }, shown],
  ])('%s', (_case, state, event, next) => {
    // Compares by value, so a row whose event changes nothing simply names the same state twice.
    expect(nextFrameState(state, event)).toEqual(next);
  });
});
