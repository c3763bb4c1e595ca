import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  asPageAddresses,
  savingWorkerOptions,
  workerOptions,
  writeServiceWorker,
} from './serviceworker';

/**
 * The running worker's scope and location are both built from this origin, so a request counts as
 * the app's own just when its URL starts here.
 */
const APP = 'https://kalpani.example';

type FetchListener = (event: {
  request: { url: string; mode: string; method: string; headers: Headers; destination: string };
  respondWith(answer: Promise<unknown>): void;
  waitUntil(work: Promise<unknown>): void;
}) => void;

// The written worker, run in a scope of its own at the app's origin: whether
// it answers a request, or leaves it to the network.
interface RunningWorker {
  /**
   * True when a listener called respondWith, whatever the answer later turns out to be; false
   * means the browser would go to the network itself.
   */
  answers(url: string, mode: 'navigate' | 'cors'): boolean;
  // The caches it deletes as it takes over, of those the browser holds.
  deletedOnActivate(held: readonly string[]): Promise<string[]>;
  // What it fetches as it installs: each address with the fetch's cache mode.
  installFetches(): Promise<string[]>;
}

/**
 * Runs the code once, which registers its listeners, and returns functions that raise events on
 * them. The lists of listeners, fetches and deletions belong to this one call, so two running
 * workers never mix their records.
 */
function runWorker(code: string): RunningWorker {
  const fetchListeners: FetchListener[] = [];
  type Lifecycle = (event: { waitUntil(work: Promise<unknown>): void }) => void;
  const activateListeners: Lifecycle[] = [];
  const installListeners: Lifecycle[] = [];
  const fetched: string[] = [];
  // A cache that holds nothing and drops what is put in it. Since no lookup succeeds, an install
  // has to fetch every file on its list, which is what installFetches counts.
  const noCache = { match: async () => undefined, put: async () => {}, keys: async () => [] };
  // Read by caches.keys at the time of the call, so deletedOnActivate can set the names after the
  // worker has been loaded.
  let held: readonly string[] = [];
  const deleted: string[] = [];
  // A new vm context has the language's own globals but none of the web's, so each web name the
  // worker uses has to be passed in here.
  const scope: Record<string, unknown> = {
    // Listeners for other event types are dropped without an error, as no test raises those
    // events.
    addEventListener: (type: string, listener: FetchListener) => {
      if (type === 'fetch') fetchListeners.push(listener);
      if (type === 'activate') activateListeners.push(listener as never);
      if (type === 'install') installListeners.push(listener as never);
    },
    registration: { scope: `${APP}/` },
    location: new URL(`${APP}/sw.js`),
    caches: {
      keys: async () => held,
      open: async () => noCache,
      match: async () => undefined,
      // push returns the new length, at least 1, so this records the name and resolves to true, as
      // a real delete does for a cache that existed.
      delete: async (name: string) => deleted.push(name) > 0,
    },
    fetch: async (request: Request) => {
      // Records path, query and cache mode, as in "/fees reload". A revision added to the address
      // as a query would show up here and fail the comparison.
      fetched.push(
        `${new URL(request.url).pathname}${new URL(request.url).search} ${request.cache}`,
      );
      return new Response('x');
    },
    // Workbox asks whether an event is a fetch's; an install's is not.
    FetchEvent: class FetchEvent {},
    URL,
    Request,
    Response,
    Headers,
    console,
    setTimeout,
    clearTimeout,
  };
  // Set after the literal, which cannot refer to itself. The worker reaches its globals both as
  // self.name and by bare name, and both must find the same objects.
  scope.self = scope;
  vm.runInNewContext(code, scope);
  // Synchronous on purpose: a worker must call respondWith while the event is being dispatched, so
  // the decision is known as soon as the listeners return.
  const answers = (url: string, mode: 'navigate' | 'cors') => {
    let answered = false;
    const request = { url, mode, method: 'GET', headers: new Headers(), destination: '' };
    const event = {
      request,
      respondWith: (answer: Promise<unknown>) => {
        answered = true;
        // The answer's content is not under test, and with empty caches it may well fail; without
        // this catch its rejection would go unhandled and could fail the run.
        answer.catch(() => {});
      },
      waitUntil: () => {},
    };
    fetchListeners.forEach((listener) => listener(event));
    return answered;
  };
  // The worker hands its cleanup to waitUntil, so the names are complete only once those promises
  // settle. The list grows over the worker's life: a second call would return the first call's
  // names too.
  const deletedOnActivate = async (caches: readonly string[]) => {
    held = caches;
    const work: Promise<unknown>[] = [];
    activateListeners.forEach((listener) => listener({ waitUntil: (done) => work.push(done) }));
    await Promise.all(work);
    return deleted;
  };
  const installFetches = async () => {
    const work: Promise<unknown>[] = [];
    installListeners.forEach((listener) => listener({ waitUntil: (done) => work.push(done) }));
    await Promise.all(work);
    // Sorted, so the expected list does not depend on the order of fetching; the copy leaves the
    // record itself in its order.
    return [...fetched].sort();
  };
  return { answers, deletedOnActivate, installFetches };
}

describe("the export's service worker", () => {
  // No /site folder needs to exist: workerOptions just builds an object, and its look at the
  // headers file waits inside a transform that Workbox runs later.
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
    // An option left out counts as false here, which is Workbox's own default, so the test fails
    // only if someone turns it on.
    expect(options.skipWaiting ?? false).toBe(false);
    expect(options.clientsClaim ?? false).toBe(false);
  });

  it.each([
    ['a page of a screen, by its address alone', 'fees/index.html', ['/fees']],
    ['a page two folders down', 'sms/send/index.html', ['/sms/send']],
    ["home's page, as it is", 'index.html', ['index.html']],
    ['a script, as it is', '_expo/static/js/web/index-1.js', ['_expo/static/js/web/index-1.js']],
    ['a copy of a page, as it is', 'fees/index.html.orig', ['fees/index.html.orig']],
  ])('lists %s', (_, url, urls) => {
    const listed = asPageAddresses([{ url, revision: 'r1', size: 10 }]);
    expect(listed).toEqual(urls.map((address) => ({ url: address, revision: 'r1', size: 10 })));
  });
});

describe('the service worker as the export writes it', () => {
  let folder: string;
  let worker: RunningWorker;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-worker-'));
    mkdirSync(path.join(folder, 'fees'));
    writeFileSync(path.join(folder, 'index.html'), '<p>home</p>');
    writeFileSync(path.join(folder, 'fees/index.html'), '<p>fees</p>');
    for (const file of [
      '_expo/static/js/web/index-1a2b.js',
      'assets/assets/logo.3c4d.png',
      'assets/node_modules/@react-navigation/elements/back-icon.5e6f.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
    ]) {
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      writeFileSync(path.join(folder, file), file);
    }
    // Expo's record of the export, which the app never asks for.
    writeFileSync(path.join(folder, 'metadata.json'), '{}');
    // Comes after all the files are written and before sw.js is read; a file added later would be
    // missing from the worker's list.
    await writeServiceWorker(folder);
    worker = runWorker(readFileSync(path.join(folder, 'sw.js'), 'utf8'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const ANSWERS = true;
  const NETWORK = false;
  it.each<[string, string, 'navigate' | 'cors', boolean]>([
    ["a page's address", `${APP}/fees`, 'navigate', ANSWERS],
    ["a page's folder, with home", `${APP}/fees/`, 'navigate', ANSWERS],
    ['an address none of its pages has, with home', `${APP}/nowhere`, 'navigate', ANSWERS],
    ['a file of the export', `${APP}/index.html`, 'cors', ANSWERS],
    ['the portal', 'https://results.university.example/', 'cors', NETWORK],
    ['a file of another site', 'https://cdn.example/lib.js', 'cors', NETWORK],
    ['a file of its own origin the export lacks', `${APP}/robots.txt`, 'cors', NETWORK],
    ["the export's own record", `${APP}/metadata.json`, 'cors', NETWORK],
  ])('answers %s itself, or leaves it to the network (%s)', (_, url, mode, answered) => {
    // Three rules meet here: /index.html is on the kept list, any navigation at the app's origin
    // falls back to home, and the rest has no route. That is why /nowhere is answered as a
    // navigation but /robots.txt, asked for as cors, is not.
    expect(worker.answers(url, mode)).toBe(answered);
  });

  it('fetches each file once as it installs, a file named by its content from the cache the page filled', async () => {
    // Files under _expo/static and assets carry no revision and are fetched with the default cache
    // mode; the others have one and use reload. The 512 px icons, the node_modules picture and
    // metadata.json are absent because globIgnores names them.
    await expect(worker.installFetches()).resolves.toEqual([
      '/_expo/static/js/web/index-1a2b.js default',
      '/assets/assets/logo.3c4d.png default',
      '/fees reload',
      '/icons/icon-192.png reload',
      '/index.html reload',
    ]);
  });

  it("deletes an older Workbox's copy of the app as it takes over, and nothing else", async () => {
    const older = `workbox-precache-${APP}/`;
    // The first name is the one the current Workbox uses for this scope, so deleting it would
    // throw away the copy just installed.
    const others = [`workbox-precache-v2-${APP}/`, 'workbox-runtime', 'kalpani-notes'];
    await expect(worker.deletedOnActivate([older, ...others])).resolves.toEqual([older]);
  });

  it('keeps each page under its own address, so a page opens itself offline and not home', () => {
    // Reads the list itself, because asking the worker proves nothing here: were /fees not listed,
    // the navigation would still be answered, with home.
    const code = readFileSync(path.join(folder, 'sw.js'), 'utf8');
    expect(code).toMatch(/url:\s*"\/fees"/);
  });

  it('writes the workers alone, with no source map for a phone to fetch', () => {
    expect(existsSync(path.join(folder, 'sw.js.map'))).toBe(false);
    expect(existsSync(path.join(folder, 'sw-saving.js.map'))).toBe(false);
  });

  describe('for a student who saves data', () => {
    let saving: RunningWorker;
    beforeAll(() => {
      // The outer beforeAll has run by now and wrote both workers, so this file exists. A separate
      // running worker keeps these fetches out of the usual one's record.
      saving = runWorker(readFileSync(path.join(folder, 'sw-saving.js'), 'utf8'));
    });

    it("fetches home's page alone as it installs", async () => {
      await expect(saving.installFetches()).resolves.toEqual(['/index.html reload']);
    });

    it.each<[string, string, 'navigate' | 'cors', boolean]>([
      ["a page's address", `${APP}/fees`, 'navigate', ANSWERS],
      ['an address none of its pages has', `${APP}/nowhere`, 'navigate', ANSWERS],
      ["a page's address handed over by the page", `${APP}/sms/send`, 'cors', ANSWERS],
      ['a file named by its content', `${APP}/_expo/static/js/web/index-1a2b.js`, 'cors', ANSWERS],
      ["the tab's icon", `${APP}/favicon.png`, 'cors', ANSWERS],
      ['the portal', 'https://results.university.example/', 'navigate', NETWORK],
      ['a file of another site', 'https://cdn.example/lib.js', 'cors', NETWORK],
      ['a file of its own origin of no kind the app has', `${APP}/robots.txt`, 'cors', NETWORK],
      ['a worker', `${APP}/sw.js`, 'cors', NETWORK],
    ])('keeps %s as it comes, or leaves it to the network (%s)', (_, url, mode, answered) => {
      // /sms/send passes as cors because its path has no extension, and /favicon.png by its
      // extension. /sw.js has a listed extension too but is excluded by name, and /robots.txt
      // matches no rule.
      expect(saving.answers(url, mode)).toBe(answered);
    });

    it('takes the page that registered it, and still waits for old pages to close', () => {
      const options = savingWorkerOptions('/site');
      expect([options.clientsClaim, options.skipWaiting ?? false]).toEqual([true, false]);
    });
  });
});

describe('a deploy that changes the response headers alone', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'kalpani-worker-'));
    mkdirSync(path.join(folder, 'fees'));
    mkdirSync(path.join(folder, 'assets'));
    writeFileSync(path.join(folder, 'index.html'), '<p>home</p>');
    writeFileSync(path.join(folder, 'fees/index.html'), '<p>fees</p>');
    writeFileSync(path.join(folder, 'assets/logo.3c4d.png'), 'logo');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The revision of each address the worker keeps, as it was written.
  async function revisionsWith(headers: string): Promise<Map<string, string | null>> {
    writeFileSync(path.join(folder, '_headers'), headers);
    await writeServiceWorker(folder);
    const code = readFileSync(path.join(folder, 'sw.js'), 'utf8');
    // The revision is captured as written, quotes included, so JSON.parse turns "ab" in quotes
    // into the text ab and null into a real null.
    const entries = [...code.matchAll(/\{\s*url:\s*"([^"]+)",\s*revision:\s*(null|"[^"]*")/g)];
    return new Map(entries.map(([, url = '', revision = '']) => [url, JSON.parse(revision)]));
  }

  it("revises every page, and no file named by its content, so a returning student's worker is new", async () => {
    const before = await revisionsWith('/*\n  X-Frame-Options: DENY\n');
    // Writing twice with equal headers must give equal revisions; otherwise every deploy would
    // make students fetch all pages again.
    const same = await revisionsWith('/*\n  X-Frame-Options: DENY\n');
    const after = await revisionsWith('/*\n  X-Frame-Options: DENY\n/fees\n  Link: </a.css>\n');
    expect(same).toEqual(before);
    expect([...before.keys()].sort()).toEqual(['/fees', 'assets/logo.3c4d.png', 'index.html']);
    // The added header concerns /fees alone, yet home changes too: the whole text of _headers is
    // hashed into each page's revision, giving 32 hex digits of MD5.
    for (const page of ['/fees', 'index.html']) {
      expect(after.get(page)).not.toBe(before.get(page));
      expect(after.get(page)).toMatch(/^[0-9a-f]{32}$/);
    }
    expect([before.get('assets/logo.3c4d.png'), after.get('assets/logo.3c4d.png')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('a service worker that would leave a file out', () => {
  it('stops the export rather than make an app that does not open offline', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'kalpani-worker-'));
    try {
      writeFileSync(path.join(folder, 'index.html'), '<p>home</p>');
      // Over Workbox's limit of 2 MiB for a file it keeps, and each named apart.
      for (const name of ['app.js', 'menu.js']) {
        // One byte over, 2,097,153 in all, is the smallest size that is left out.
        writeFileSync(path.join(folder, name), 'x'.repeat(2 * 1024 * 1024 + 1));
      }
      // Each file brings its own warning, and the error joins them with a space. The pattern takes
      // the two names in either order.
      await expect(writeServiceWorker(folder)).rejects.toThrow(
        /leave files out: (app|menu)\.js is .*\. (app|menu)\.js is /,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
