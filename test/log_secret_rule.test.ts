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

/** The log-by-name rule's reports for one probe line in an app source file. */
function aliasErrors(line: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const code = `declare const accessToken: string;\n${line}\n`;
  // Only this rule: the import rules need the probe on disk. (Linter takes `ruleFilter`; its
  // option type does not list it yet.)
  const options = {
    filename: 'src/widgets/probe.ts',
    ruleFilter: ({ ruleId }: { ruleId: string }) => ruleId === 'app/log-by-name',
  };
  return linter.verify(code, config, options).map((m) => m.message);
}

// Each would hide a log call from the secret rule, which reads the receiver's name.
test.each([
  'const logger = log;\nlogger.info(accessToken);',
  'const { info } = log;\ninfo(accessToken);',
  'const write = log.warn;\nwrite(accessToken);',
  '[accessToken].forEach(log.info);',
  "import { log as logger } from '@/utils/log';\nlogger.info(accessToken);",
  "export { log as logger } from '@/utils/log';",
  'const c = console;\nc.error(accessToken);',
  'const { error } = console;',
  'let out;\nout = console.log;',
  'const m = LogManager.instance;\nm.log(accessToken);',
  'const deps = { log };\ndeps.log.info(accessToken);',
  'const deps = { write: LogManager.log };',
  'LogManager.instance.inner.info(accessToken);',
  '(log as typeof console).info(accessToken);',
  'export default log;',
  'function f(l = log) {\n  l.info(accessToken);\n}',
])('%s is refused', (line) => {
  expect(aliasErrors(line).length).toBeGreaterThan(0);
});

test.each([
  'log.info(`loaded`);',
  "log.info?.('x');",
  "console.warn('x');",
  "LogManager.instance.setOutput(null);\nLogManager.log('x');",
  "log.info.call(null, 'x');",
  "import { log } from '@/utils/log';\nexport { log };",
  'const growth = Math.log(2);',
  'const sink = { log: () => {} };\nsink.log();',
  "jest.spyOn(console, 'error').mockImplementation(() => {});",
  'let copy: typeof log.info | undefined;',
  'function f(log: { info(m: string): void }) {\n  log.info(accessToken);\n}',
])('%s passes the log-by-name rule', (line) => {
  expect(aliasErrors(line)).toEqual([]);
});
