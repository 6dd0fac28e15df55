/*
 * Pins how a configured host list turns into a list of origins, and which URLs then count as
 * belonging to it.
 */
import { isConfiguredWebHost, parseWebHosts, WebConfig } from '@/config/web_settings';

// Row three gives one origin because both spellings normalise to the same text: 443 is the default
// https port, and duplicates are dropped.
test.each<[string, boolean, string[]]>([
  ['https://h5.example.com, http://10.0.2.2:8080/path', false, ['https://h5.example.com', 'http://10.0.2.2:8080']],
  ['https://h5.example.com, http://10.0.2.2:8080', true, ['https://h5.example.com']],
  ['HTTPS://H5.Example.com:443/, https://h5.example.com', true, ['https://h5.example.com']],
  ['not a url, , ftp://x', false, []],
])('%j (release %s)', (list, release, origins) => {
  expect(parseWebHosts(list, release)).toEqual(origins);
});

test('the development default is the local back end; other hosts and look-alikes are not', () => {
  const host = WebConfig.webHosts[0];
  expect(WebConfig.webHosts).toEqual([host]);
  expect(isConfiguredWebHost(`${host}/h5/a.html?x=1`)).toBe(true);
  // The first URL begins with the host's own text, so a mere prefix comparison would accept it.
  for (const url of [`${host}.evil.example/`, 'https://evil.example/?u=' + host, null, '', 'javascript:alert(1)']) {
    expect(isConfiguredWebHost(url)).toBe(false);
  }
});
