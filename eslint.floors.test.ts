import { ESLint } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// The config is handed over directly: ESLint's own loading of it needs an `import()` that Jest cannot run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('./eslint.config.js');

const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  baseConfig: config,
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

/** The floor rule's messages for `code` linted as if it stood at `file`. */
async function floorErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages.map((m) => m.message);
}

// Per floor an import from its own floor or below (allowed) and one from above (refused),
// written as static imports, re-exports, `import()` and `require` in turn.
const PROBES: [floor: string, file: string, allowed: string, refused: string][] = [
  [
    'base',
    'src/config/probe.ts',
    "import { log } from '@/utils/log';",
    "import { linking } from '@/platform/linking';",
  ],
  [
    'base, inside the managers folder',
    'src/utils/manager/log_manager.ts',
    "import { Observable } from '@/utils/observable';",
    "import { DialogManager } from '@/utils/manager/dialog_manager';",
  ],
  [
    'platform',
    'src/platform/probe.ts',
    "export { AppConfig } from '@/config';",
    "export const data = import('@/models/global_data');",
  ],
  [
    'data',
    'src/api/probe.ts',
    "import { linking } from '@/platform/linking';",
    "import { appNavigator } from '@/routes/app_navigator';",
  ],
  [
    'navigation',
    'src/routes/probe.ts',
    "import { userAPI } from '@/api/user_api';",
    "const text = require('@/widgets/common/text');",
  ],
  [
    'UI kit',
    'src/widgets/common/probe.tsx',
    "import { appNavigator } from '@/routes/app_navigator';",
    "import { DialogManager } from '@/utils/manager/dialog_manager';",
  ],
  [
    'UI kit, the upward import its table row allows',
    'src/widgets/common/dialog_host.tsx',
    "import { DialogManager } from '@/utils/manager/dialog_manager';",
    "import { LoginManager } from '@/utils/manager/login_manager';",
  ],
  [
    'services',
    'src/utils/manager/probe.ts',
    "import { PickerSheet } from '@/widgets/picker/picker_sheet';",
    "import { DriverInfoWidget } from '@/widgets/zuvazu/driver_info_widget';",
  ],
  [
    'services, a new file among the named ones of utils/',
    'src/utils/date_util.ts',
    "import { DialogManager } from '@/utils/manager/dialog_manager';",
    "import { MsgPage } from '@/page/zuvazu/msg_page';",
  ],
  [
    'feature widgets',
    'src/widgets/zuvazu/probe.tsx',
    "import { BasePageState } from '@/page/base_page/base_page';",
    "import type { MsgPage } from '@/page/zuvazu/msg_page';",
  ],
  [
    'feature pages',
    'src/page/zuvazu/probe.tsx',
    "import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';",
    "export const table = import('@/page_table');",
  ],
  [
    'local back end: shared and the store',
    'localserver/shared/probe.ts',
    "import { ok } from './envelope';",
    "import { gatewayState } from '../gateway/state';",
  ],
  [
    'local back end: a back end',
    'localserver/cashier/probe.ts',
    "import { ok } from '../shared/envelope';",
    "import { freightState } from '../freight/state';",
  ],
];

describe('the floors in the lint config', () => {
  test.each(PROBES)('%s: one import allowed, one from above refused', async (_, file, allowed, refused) => {
    expect(await floorErrors(file, allowed)).toEqual([]);
    const errors = await floorErrors(file, refused);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/imported in restricted zone/);
  });

  test('the composition floor may import from every floor', async () => {
    const code = "import { MsgPage } from '@/page/zuvazu/msg_page';\nimport { log } from '@/utils/log';";
    expect(await floorErrors('src/probe.tsx', code)).toEqual([]);
  });
});

/** The floor lint puts `file` on (the name its zone gives), or null when it stands on none. */
async function floorOf(file: string): Promise<string | null> {
  const config = await eslint.calculateConfigForFile(path.join(__dirname, file));
  const [severity, options] = config.rules['import/no-restricted-paths'] as [number, { zones: { message: string }[] }?];
  // The top floor imports from all: its block turns the rule off.
  if (severity === 0) return 'composition';
  return /^The (.+) floor imports/.exec(options?.zones[0].message ?? '')?.[1] ?? null;
}

/** The app's source files under `dir`, tests left out, relative to the project root. */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(__dirname, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return sourceFiles(rel);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [rel] : [];
  });
}

describe('where files stand', () => {
  test.each<[string, string]>([
    ['src/utils/log.ts', 'base'],
    ['src/utils/manager/log_manager.ts', 'base'],
    ['src/utils/http/http_request.ts', 'data'],
    ['src/utils/sp_util.ts', 'data'],
    ['src/widgets/picker/picker_sheet.tsx', 'UI kit'],
    ['src/page/base_page/base_page.tsx', 'UI kit'],
    // Each folder's default is its highest floor, so a new file there is guarded.
    ['src/utils/date_util.ts', 'services'],
    ['src/utils/manager/dialog_manager.ts', 'services'],
    ['src/utils/new_folder/helper.ts', 'services'],
    ['src/widgets/new_area/card.tsx', 'feature widgets'],
    ['src/page/new_area/detail/info_widget.tsx', 'feature pages'],
    ['src/main.tsx', 'composition'],
    ['src/dev/probe.tsx', 'composition'],
    // A new top-level folder stands on no floor until FLOORS names it.
    ['src/hooks/x.ts', 'no floor'],
    ['src/hooks/use_thing.ts', 'no floor'],
  ])('%s stands on %s', async (file, floor) => {
    expect((await floorOf(file)) ?? 'no floor').toBe(floor);
  });

  test('a file on no floor may import nothing from src/', async () => {
    const errors = await floorErrors('src/hooks/x.ts', "import { log } from '@/utils/log';");
    expect(errors).toEqual([expect.stringMatching(/stands on no floor/)]);
  });

  test('every source file of src/ stands on a floor', async () => {
    const files = sourceFiles('src');
    expect(files.length).toBeGreaterThan(100);
    const floors = await Promise.all(files.map(floorOf));
    expect(files.filter((_, i) => floors[i] === null)).toEqual([]);
  });
});
