/* The installed react-native-webview must say which frame navigates (patches/, applied after
 * install); without it a sub-frame's app link looks like the main frame's on Android. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCES = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview',
);
const client = readFileSync(path.join(SOURCES, 'RNCWebViewClient.java'), 'utf8');
const event = readFileSync(path.join(SOURCES, 'events/TopShouldStartLoadWithRequestEvent.kt'), 'utf8');

/** The body of the method whose declaration starts at `start`, braces matched. */
function bodyAt(source: string, start: number): string {
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error('unbalanced braces');
}

function methods(source: string, declaration: RegExp): string[] {
  return [...source.matchAll(new RegExp(declaration, 'g'))].map((m) => bodyAt(source, m.index));
}

test('the request overload hands on whether the request is for the main frame', () => {
  const [body] = methods(client, /boolean shouldOverrideUrlLoading\(\s*WebView \w+,\s*WebResourceRequest (\w+)\)/);
  expect(body).toMatch(/\w+\.isForMainFrame\(\)/);
});

test('both the blocking request and the event carry isTopFrame, and the event keeps it', () => {
  const sends = [
    /\.dispatchDirectShouldStartLoadWithRequest\((\w+)\)/g,
    /new TopShouldStartLoadWithRequestEvent\(\s*\w+,\s*(\w+(?:\([^)]*\))?)\)/g,
  ].flatMap((send) => [...client.matchAll(send)]);
  expect(sends).toHaveLength(2);
  for (const send of sends) {
    // From the enclosing method's start to the send, the sent map gets the flag.
    const before = client.slice(client.lastIndexOf('boolean shouldOverrideUrlLoading(', send.index), send.index);
    expect([send[0], before.includes(`${send[1]}.putBoolean("isTopFrame"`)]).toEqual([send[0], true]);
  }
  // The event class used to overwrite it with true for every frame.
  expect(event).not.toMatch(/putBoolean\("isTopFrame"/);
});
