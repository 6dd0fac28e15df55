import { ESLint } from 'eslint';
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
