/*
 * Runs a table of package URLs through packageUrlRefusal and checks which are refused. A small
 * helper parses each URL and turns the text-or-null answer into true or false, so the rows test
 * the decision and not the wording of the reason.
 */
import { describe, expect, it } from 'vitest';
import { packageUrlRefusal } from './packageSources';

/**
 * The entry carries a path, but only host name and port are compared, so /pkg/1.zip on the same
 * host is accepted.
 */
const REST = 'https://api.example.com/ZimraRunekoRestService/mobilerestapi/';
/**
 * Without overrides a row runs as a release build. A row that gives hosts replaces the whole
 * default list instead of adding to it.
 */
const refused = (url: string, o: { hosts?: string[]; dev?: boolean } = {}) =>
  packageUrlRefusal(new URL(url), { hosts: o.hosts ?? [REST, 'packages.example.net', 'https://store.example.org:8443'], developmentBuild: o.dev ?? false }) !==
  null;

describe('package sources', () => {
  // The last column is true when the URL must be refused. The row without a port yields the key
  // "store.example.org:", which misses the configured "store.example.org:8443".
  it.each<[string, string, { hosts?: string[]; dev?: boolean }, boolean]>([
    ['the REST host over https', 'https://api.example.com/pkg/1.zip', {}, false],
    ['a package host given by name', 'https://PACKAGES.example.net/a.zip?X-Amz-Signature=1', {}, false],
    ['a package host with its port', 'https://store.example.org:8443/a.zip', {}, false],
    ['that host on another port', 'https://store.example.org/a.zip', {}, true],
    ['another host', 'https://evil.example.com/a.zip', {}, true],
    ['a host that only ends like a configured one', 'https://xapi.example.com/a.zip', {}, true],
    ['plain http to a configured remote host', 'http://api.example.com/a.zip', { dev: true }, true],
    ['http to this machine in a development build', 'http://127.0.0.1:8787/packages/1.zip', { hosts: ['http://127.0.0.1:8787/api/'], dev: true }, false],
    ['localhost for 127.0.0.1 in a development build', 'http://localhost:8787/packages/1.zip', { hosts: ['http://127.0.0.1:8787/api/'], dev: true }, false],
    ['IPv6 loopback in a development build', 'http://[::1]:8787/packages/1.zip', { hosts: ['http://[::1]:8787/api/'], dev: true }, false],
    ['IPv6 loopback in a release build', 'http://[::1]:8787/packages/1.zip', { hosts: ['http://[::1]:8787/api/'] }, true],
    ['http to this machine in a release build', 'http://127.0.0.1:8787/packages/1.zip', { hosts: ['http://127.0.0.1:8787/api/'] }, true],
    ['this machine on a port not configured', 'http://127.0.0.1:9999/packages/1.zip', { hosts: ['http://127.0.0.1:8787/api/'], dev: true }, true],
    ['another scheme', 'ftp://api.example.com/a.zip', {}, true],
  ])('%s: refused %s', (_n, url, o, expected) => {
    expect(refused(url, o)).toBe(expected);
  });
});
