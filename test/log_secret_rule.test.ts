import { Linter } from 'eslint';

// The project's own lint config, as `npm run lint` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

const MESSAGE = 'Tokens and secrets must not be logged.';

/** The secret-rule messages for one probe line in an app source file. */
function secretErrors(line: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const code = `declare const accessToken: string;\ndeclare const user: { password: string };\n${line}\n`;
  return linter
    .verify(code, config, 'src/widgets/probe.ts')
    .filter((m) => m.message === MESSAGE)
    .map((m) => m.message);
}

test.each([
  'log.info(`token is ${accessToken}`);',
  "log.error('failed', user.password);",
  "log.debug('the secret');",
  'console.log(accessToken);',
  'LogManager.log(`x ${accessToken}`);',
  'LogManager.instance.info(accessToken);',
  'this.deps.print(`body ${accessToken}`);',
  'deps.print(user.password);',
])('%s is refused', (line) => {
  expect(secretErrors(line)).toEqual([MESSAGE]);
});

test.each(['log.info(`loaded ${user}`);', "log.warn('no fix');", 'deps.print(`JSON 解析错误`);', 'send(accessToken);'])(
  '%s passes',
  (line) => {
    expect(secretErrors(line)).toEqual([]);
  },
);
