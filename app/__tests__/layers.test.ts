/*
 * Checks the import boundaries between the app's folders by linting small made-up sources as if
 * they stood at given paths. One ESLint instance, built from the project's own configuration,
 * serves every case. The first table lists imports that must be refused, the second imports that
 * must pass, and both go through the same helper, which keeps only the import-restriction
 * messages.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The layer rules of the lint configuration, tried on sources that are never written to disk.
const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
/**
 * With `overrideConfigFile: true` ESLint looks up no configuration file itself, so the rules come
 * from `overrideConfig` alone.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restricted(file: string, source: string): Promise<string[]> {
  // The path need not exist: it decides which configuration entries apply, so the same import can
  // pass in one folder and fail in another.
  const [result] = await eslint.lintText(`${source}\nexport const probe = 1;\n`, { filePath: path.join(root, file) });
  // Reports of other rules, such as an unused import, are dropped, as are parse errors, which
  // carry no rule id.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the layer rules', () => {
  // The number of "../" steps matters: from app/assetdetail/body/parts three of them reach app, so
  // '../../../assetlist/filters/TopFilter' lands in another feature.
  it.each([
    ['data imports no feature folder', 'app/data/probe.ts', "import { createQRSearch } from '../assetlist/qrSearch';"],
    ['data imports no store', 'app/data/probe.ts', "import { equipmentStore } from '../shell/stores';"],
    ['data imports no action creator', 'app/data/probe.ts', "import { logout } from '../state/ActionCreators';"],
    ['data never imports devserver', 'app/data/sync/probe.ts', "import { DevServerClient } from '../../../devserver/client';"],
    ['the app never imports test support', 'app/common/utils/probe.ts', "import { FIXTURE_NOW } from '../../../test/fleetFixture';"],
    ['platform imports nothing else of app', 'app/platform/alert/probe.ts', "import { AppConstants } from '../../resources/AppConstants';"],
    ['resources import nothing of app', 'app/resources/probe.ts', "import { showAlert } from '../platform/alert';"],
    ["common's own files import none of its utils", 'app/common/probe.ts', "import { checkFleet } from './utils/CommonUtils';"],
    ["common's own files import none of its widgets", 'app/common/probe.ts', "import { ModalFrame } from './widgets/ModalFrame';"],
    ['common imports no api', 'app/common/probe.ts', "import { Login } from '../api/ApiClient';"],
    ['api imports no data', 'app/api/probe.ts', "import { DbManager } from '../data/DbManager';"],
    ['feature folders do not import each other', 'app/assetlist/probe.ts', "import { regionList } from '../signin/regionList';"],
    ['features do not import the shell', 'app/signin/probe.ts', "import { loginStore } from '../shell/stores';"],
    ['a feature subfolder imports no other feature', 'app/assetdetail/body/probe.ts', "import { switchTopFilterQuery } from '../../assetlist/filterState';"],
    ['a deep subfolder imports no other feature', 'app/assetdetail/body/parts/probe.ts', "import { TopFilter } from '../../../assetlist/filters/TopFilter';"],
  ])('%s', async (_rule, file, source) => {
    // Exactly one message: two restriction patterns that both match the single import would fail
    // the case too.
    expect(await restricted(file, source)).toHaveLength(1);
  });

  // These guard against rules that are too broad. The first case takes a type from the module
  // whose value import is refused above, and '../inspections/dueText' from app/assetdetail/body
  // stays inside assetdetail.
  it.each([
    ['data reads the state types', 'app/data/probe.ts', "import type { AppAction } from '../state/ActionCreators';"],
    ['a feature imports the layers below it', 'app/assetlist/probe.ts', "import { DbManager } from '../data/DbManager';\nimport { logout } from '../state/ActionCreators';"],
    ['the shell imports the screens', 'app/shell/probe.ts', "import { EquipmentList } from '../assetlist/EquipmentList';"],
    ["a feature's subfolder named like a layer is the feature's own", 'app/assetdetail/body/probe.ts', "import { filterInspection } from '../inspections/dueText';"],
    ["common's widgets use its utils", 'app/common/widgets/probe.ts', "import { notificationCountText } from '../utils/countText';"],
    ['tests may use the development server', 'app/data/__tests__/probe.test.ts', "import { DevServerClient } from '../../../devserver/client';"],
  ])('%s', async (_case, file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
