/*
 * Checks the transitions of the phone's web view host by handing a state and an event to the
 * reducer and comparing the whole state that comes back. The first group applies mostly single
 * events to states built by spreading the opening one, so a field that a row does not name must
 * come through unchanged. The second group folds whole sequences of events from the opening state,
 * because the count of failures depends on the order in which a load's end and its failure arrive.
 * Moments are passed in with the events, so no clock or web view takes part.
 */
import {
  firstPhoneHostState,
  nextPhoneHostState,
  type PhoneHostEvent,
  type PhoneHostState,
} from './phonehoststate';
import { REPEATS_WINDOW_MS } from './repeats';

describe("what the phone's web view host shows as the portal's pages come", () => {
  // It ends in a slash, so the rows can append a path straight to it, as in `${PORTAL}results`.
  const PORTAL = 'https://results.university.example/';
  // Differs from the portal's address so that a row can tell the two ways back apart: a stop
  // before the first page retries PORTAL, while a later stop or take-back goes to lastOnSite,
  // which is this page.
  const NOTICE = 'https://results.university.example/notice';
  const at = Date.parse('2027-01-01T10:00:00Z');
  const opened = firstPhoneHostState(PORTAL);
  // The first page has come, and the student has moved on to the notice.
  const shown: PhoneHostState = {
    ...opened,
    loading: false,
    progress: 1,
    firstLoadEnded: true,
    lastOnSite: NOTICE,
  };
  // The expected result of loading an address afresh: the panel gone and the attempt one higher,
  // so from `shown` it goes from 0 to 1. It leaves thisLoad alone, which is enough here because
  // the rows' states keep the opening value, neither ended nor failed. A row starting from a load
  // that had ended would have to expect that record reset as well.
  const loadedAgain = (state: PhoneHostState, address: string): PhoneHostState => ({
    ...state,
    stoppedAt: null,
    target: { address, attempt: state.target.attempt + 1 },
  });

  it('starts at the portal, loading, with nothing stopped, failed or told', () => {
    // Written out in full instead of being built from the module's own values, so a field added to
    // the state, or a changed starting value, fails here until it is listed.
    expect(opened).toEqual({
      portal: PORTAL,
      target: { address: PORTAL, attempt: 0 },
      loading: true,
      progress: null,
      firstLoadEnded: false,
      stoppedAt: null,
      retries: 0,
      fileNotSaved: false,
      upgradeUnderway: false,
      rendererLosses: [],
      takeBacks: [],
      lastOnSite: PORTAL,
      failedAddress: PORTAL,
      failuresInOutage: 0,
      thisLoad: { ended: false, failed: false, failuresAtEnd: 0 },
      report: null,
    });
  });

  // Each row gives a title, the state before, the event and the state after. The paired window
  // rows pin the edge: a moment at `at - REPEATS_WINDOW_MS + 1` still counts, so with `at - 1_000`
  // and `at` it makes three and stops, while one at exactly `at - REPEATS_WINDOW_MS` is dropped,
  // leaving two and a fresh load. A stop leaves the target and its attempt as they were. The
  // second upgrade also expects upgradeUnderway to be false again, so a retry from the panel can
  // be upgraded once more.
  it.each<[string, PhoneHostState, PhoneHostEvent, PhoneHostState]>([
    [
      "a load of the site's starts the bar again and is the page to come back to",
      shown,
      { type: 'load started', address: `${PORTAL}results`, onSite: true },
      { ...shown, loading: true, progress: 0, lastOnSite: `${PORTAL}results` },
    ],
    [
      "a load of another site's (a frame's page let through) is not come back to",
      shown,
      { type: 'load started', address: 'https://ads.example/', onSite: false },
      { ...shown, loading: true, progress: 0 },
    ],
    [
      'the progress is told',
      opened,
      { type: 'progress', progress: 0.4 },
      { ...opened, progress: 0.4 },
    ],
    [
      "a load's end ends the bar, the first load's and an upgrade under way",
      { ...opened, upgradeUnderway: true },
      { type: 'loaded' },
      {
        ...opened,
        loading: false,
        firstLoadEnded: true,
        thisLoad: { ended: true, failed: false, failuresAtEnd: 0 },
      },
    ],
    [
      "a failed load is where the failure panel's retry goes",
      shown,
      { type: 'load failed', address: NOTICE },
      {
        ...shown,
        failedAddress: NOTICE,
        failuresInOutage: 1,
        thisLoad: { ...shown.thisLoad, failed: true },
      },
    ],
    [
      'a new window of the site takes the web view afresh, with no panel',
      { ...shown, stoppedAt: NOTICE },
      { type: 'load instead', address: `${PORTAL}marksheet` },
      loadedAgain(shown, `${PORTAL}marksheet`),
    ],
    [
      'a retry counts, forgets the renderer losses and take-backs, and loads its address afresh',
      { ...shown, stoppedAt: NOTICE, retries: 1, rendererLosses: [at], takeBacks: [at] },
      { type: 'retry', address: NOTICE },
      loadedAgain({ ...shown, retries: 2 }, NOTICE),
    ],
    [
      'a first page that sends the student elsewhere stops with the panel at the portal',
      { ...opened, lastOnSite: NOTICE },
      { type: 'sent away' },
      { ...opened, lastOnSite: NOTICE, stoppedAt: PORTAL },
    ],
    ['a later page that does so leaves the portal as it is', shown, { type: 'sent away' }, shown],
    [
      'a refused load before the first page has come stops with the panel at the portal',
      opened,
      { type: 'refused load', at },
      { ...opened, stoppedAt: PORTAL },
    ],
    [
      'a refused load after it takes the portal back to its last page',
      shown,
      { type: 'refused load', at },
      loadedAgain({ ...shown, takeBacks: [at] }, NOTICE),
    ],
    [
      'a third take-back within a minute stops with the panel at the last page, and is told',
      { ...shown, takeBacks: [at - REPEATS_WINDOW_MS + 1, at - 1_000] },
      { type: 'refused load', at },
      {
        ...shown,
        takeBacks: [at - REPEATS_WINDOW_MS + 1, at - 1_000, at],
        stoppedAt: NOTICE,
        report: { text: 'The portal sent its page away three times within a minute' },
      },
    ],
    [
      'a refused load once stopped leaves the panel as it is, told once',
      { ...shown, stoppedAt: NOTICE, takeBacks: [at - 2_000, at - 1_000, at] },
      { type: 'refused load', at },
      { ...shown, stoppedAt: NOTICE, takeBacks: [at - 2_000, at - 1_000, at] },
    ],
    [
      'take-backs a minute apart are taken back each time',
      { ...shown, takeBacks: [at - REPEATS_WINDOW_MS, at - 1_000] },
      { type: 'refused load', at },
      loadedAgain({ ...shown, takeBacks: [at - 1_000, at] }, NOTICE),
    ],
    [
      'an http page of the site is loaded as https',
      shown,
      {
        type: 'upgrade',
        address: 'http://results.university.example/x',
        httpsAddress: `${PORTAL}x`,
      },
      loadedAgain({ ...shown, upgradeUnderway: true }, `${PORTAL}x`),
    ],
    [
      'a second upgrade before any page has loaded stops at the last page, and is told',
      { ...shown, upgradeUnderway: true },
      {
        type: 'upgrade',
        address: 'http://results.university.example/x',
        httpsAddress: `${PORTAL}x`,
      },
      {
        ...shown,
        stoppedAt: NOTICE,
        report: {
          text: 'The portal sent http://results.university.example/x back to http after its upgrade to https',
        },
      },
    ],
    [
      'a lost renderer loads the page it showed again, and is told',
      shown,
      { type: 'renderer ended', shown: `${PORTAL}results`, at },
      loadedAgain(
        {
          ...shown,
          rendererLosses: [at],
          report: { text: 'The web view lost its page renderer; the page was loaded again' },
        },
        `${PORTAL}results`,
      ),
    ],
    [
      "a lost renderer whose page is not the site's loads the portal's last page",
      shown,
      { type: 'renderer ended', shown: null, at },
      loadedAgain(
        {
          ...shown,
          rendererLosses: [at],
          report: { text: 'The web view lost its page renderer; the page was loaded again' },
        },
        NOTICE,
      ),
    ],
    [
      'a third lost renderer within a minute stops with the panel at its page, and is told',
      { ...shown, rendererLosses: [at - REPEATS_WINDOW_MS + 1, at - 1_000] },
      { type: 'renderer ended', shown: null, at },
      {
        ...shown,
        rendererLosses: [at - REPEATS_WINDOW_MS + 1, at - 1_000, at],
        stoppedAt: NOTICE,
        report: { text: 'The web view lost its page renderer three times within a minute' },
      },
    ],
    [
      'losses a minute apart are loaded again each time',
      { ...shown, rendererLosses: [at - REPEATS_WINDOW_MS, at - 1_000] },
      { type: 'renderer ended', shown: null, at },
      loadedAgain(
        {
          ...shown,
          rendererLosses: [at - 1_000, at],
          report: { text: 'The web view lost its page renderer; the page was loaded again' },
        },
        NOTICE,
      ),
    ],
    [
      'a file not saved is told',
      shown,
      { type: 'file not saved' },
      { ...shown, fileNotSaved: true },
    ],
    ['its notice closes', { ...shown, fileNotSaved: true }, { type: 'file notice closed' }, shown],
  ])('%s', (_case, state, event, next) => {
    // Compares by value, so the rows that expect no change do not show whether the same object
    // came back.
    expect(nextPhoneHostState(state, event)).toEqual(next);
  });

  it('tells each report anew, even the same text twice', () => {
    // Without `as const` the type would widen to string, and neither the event nor its spread copy
    // below would be accepted as a PhoneHostEvent.
    const lost = { type: 'renderer ended', shown: null, at } as const;
    const once = nextPhoneHostState(shown, lost);
    // One millisecond later is only the second loss in the window, so the page is loaded again
    // with the same text; a third would stop and change the report.
    const twice = nextPhoneHostState(once, { ...lost, at: at + 1 });
    expect(twice.report).toEqual(once.report);
    // Identity is what marks a report as new: equal text in a fresh object can still be noticed by
    // whoever compares references, whereas a reused object would hide the second loss.
    expect(twice.report).not.toBe(once.report);
  });
});

// Whether a failure is news, or the same outage going on: each platform
// ends a failed load in its own order.
describe('the outage a failure belongs to, on each platform', () => {
  const PORTAL = 'https://results.university.example/';
  const started: PhoneHostEvent = { type: 'load started', address: PORTAL, onSite: true };
  const failed: PhoneHostEvent = { type: 'load failed', address: PORTAL };
  const ended: PhoneHostEvent = { type: 'loaded' };
  const retried: PhoneHostEvent = { type: 'retry', address: PORTAL };
  // Here the failure comes before the end: it raises the count from 0 to 1 and marks the load
  // failed, and the end then keeps the count because of that mark.
  const failsOnIos = [started, failed, ended];
  // Here the end comes first and looks like a page that arrived, so it sets the count to 0 but
  // keeps the old one in failuresAtEnd. The failure then counts on from there: in a retry after
  // one failure, the end saves 1 and the failure makes it 2, not 1.
  const failsOnAndroid = [started, ended, failed];
  const comes = [started, ended];

  // The last iOS row depends on a new load clearing thisLoad. The page that came ended with
  // failuresAtEnd at 1; were that record still there when the next failure arrived before its end,
  // the count would become 2 instead of 1.
  it.each<[string, PhoneHostEvent[], number]>([
    ['a first failure, iOS', failsOnIos, 1],
    ['a first failure, Android', failsOnAndroid, 1],
    ['a retry that fails too, iOS', [...failsOnIos, retried, ...failsOnIos], 2],
    ['a retry that fails too, Android', [...failsOnAndroid, retried, ...failsOnAndroid], 2],
    ['a retry whose page comes', [...failsOnAndroid, retried, ...comes], 0],
    [
      'a failure after a page came, Android',
      [...failsOnAndroid, retried, ...comes, ...failsOnAndroid],
      1,
    ],
    ['a failure after a page came, iOS', [...failsOnIos, retried, ...comes, ...failsOnIos], 1],
  ])('%s counts %p failures', (_case, events, failures) => {
    // The reducer takes state and event in the order reduce passes them and ignores the index and
    // array that follow. It returns new states without changing the events, so the rows can share
    // the same arrays.
    const state = events.reduce(nextPhoneHostState, firstPhoneHostState(PORTAL));
    expect(state.failuresInOutage).toBe(failures);
  });
});
