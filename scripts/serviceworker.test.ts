import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { withPageAddresses, workerOptions, writeServiceWorker } from './serviceworker';

const APP = 'https://kalpani.example';

type FetchListener = (event: {
  request: { url: string; mode: string; method: string; headers: Headers; destination: string };
  respondWith(answer: Promise<unknown>): void;
  waitUntil(work: Promise<unknown>): void;
}) => void;

// The written worker, run in a scope of its own at the app's origin: whether
// it answers a request, or leaves it to the network.
function workerAnswering(code: string): (url: string, mode: 'navigate' | 'cors') => boolean {
  const fetchListeners: FetchListener[] = [];
  const noCache = { match: async () => undefined, put: async () => {} };
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: FetchListener) => {
      if (type === 'fetch') fetchListeners.push(listener);
    },
    registration: { scope: `${APP}/` },
    location: new URL(`${APP}/sw.js`),
    caches: { keys: async () => [], open: async () => noCache, match: async () => undefined },
    fetch: () => Promise.reject(new Error('No network under test')),
    URL,
    Request,
    Response,
    Headers,
    console,
    setTimeout,
    clearTimeout,
  };
  scope.self = scope;
  vm.runInNewContext(code, scope);
  return (url, mode) => {
    let answered = false;
    const request = { url, mode, method: 'GET', headers: new Headers(), destination: '' };
    const event = {
      request,
      respondWith: (answer: Promise<unknown>) => {
        answered = true;
        answer.catch(() => {});
      },
      waitUntil: () => {},
    };
    fetchListeners.forEach((listener) => listener(event));
    return answered;
  };
}

describe("the export's service worker", () => {
  const options = workerOptions('/site');

  it('keeps the app its own files and answers navigations with them, nothing else', () => {
    expect(options).toMatchObject({
      globDirectory: '/site',
      swDest: '/site/sw.js',
      navigateFallback: '/index.html',
    });
    // A route of its own, to the portal above all, would answer for a site it does not own.
    expect(options).not.toHaveProperty('runtimeCaching');
  });

  it('waits for the old pages to close before a new export takes over', () => {
    expect(options.skipWaiting ?? false).toBe(false);
    expect(options.clientsClaim ?? false).toBe(false);
  });

  it.each([
    [
      'a page of a screen, by its address and as a folder',
      'fees/index.html',
      ['fees/index.html', '/fees'],
    ],
    ['a page two folders down', 'sms/send/index.html', ['sms/send/index.html', '/sms/send']],
    ["home's page, as it is", 'index.html', ['index.html']],
    ['a script, as it is', '_expo/static/js/web/index-1.js', ['_expo/static/js/web/index-1.js']],
  ])('lists %s', (_, url, urls) => {
    const listed = withPageAddresses([{ url, revision: 'r1', size: 10 }]);
    expect(listed).toEqual(urls.map((address) => ({ url: address, revision: 'r1', size: 10 })));
  });
});

describe('the service worker as the export writes it', () => {
  let folder: string;
  let answers: ReturnType<typeof workerAnswering>;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-worker-'));
    mkdirSync(path.join(folder, 'fees'));
    writeFileSync(path.join(folder, 'index.html'), '<p>home</p>');
    writeFileSync(path.join(folder, 'fees/index.html'), '<p>fees</p>');
    await writeServiceWorker(folder);
    answers = workerAnswering(readFileSync(path.join(folder, 'sw.js'), 'utf8'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const ANSWERS = true;
  const NETWORK = false;
  it.each<[string, string, 'navigate' | 'cors', boolean]>([
    ["a page's address", `${APP}/fees`, 'navigate', ANSWERS],
    ['an address none of its pages has, with home', `${APP}/nowhere`, 'navigate', ANSWERS],
    ['a file of the export', `${APP}/index.html`, 'cors', ANSWERS],
    ['the portal', 'https://results.university.example/', 'cors', NETWORK],
    ['a file of another site', 'https://cdn.example/lib.js', 'cors', NETWORK],
    ['a file of its own origin the export lacks', `${APP}/robots.txt`, 'cors', NETWORK],
  ])('answers %s itself, or leaves it to the network (%s)', (_, url, mode, answered) => {
    expect(answers(url, mode)).toBe(answered);
  });
});
