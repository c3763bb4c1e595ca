/*
 * Checks that siteOf gives the registrable domain where there is one, the host with its port for
 * IPs and localhost, and null for text that does not parse.
 */
import { siteOf } from './portalsite';

describe("the portal's site", () => {
  it.each([
    ['https://www.tu.edu.np', 'tu.edu.np'],
    ['https://results.university.example', 'university.example'],
    ['https://someone.github.io', 'someone.github.io'],
    ['http://127.0.0.1:4173', '127.0.0.1:4173'],
    ['http://localhost:8080', 'localhost:8080'],
    ['http://[::1]:8080', '[::1]:8080'],
    ['not an address', null],
  ])('of %s is %s', (address, site) => {
    expect(siteOf(address)).toBe(site);
  });
});
