import { withPageAddresses, workerOptions } from './serviceworker';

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
