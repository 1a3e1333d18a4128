// The layer check over a small tree that follows the table, with forbidden imports planted in it:
// each one must be refused by its rule, naming its file, and nothing else may be.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { layerRefusals, readmeAgrees } from './check-layers.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A tree that follows the table: each row with a file or two, and imports each row may make. */
const SOUND = {
  'platform/position.ts': "import * as Location from 'expo-location';\nexport const here = Location;\n",
  'platform/map_view.tsx': "export { default as MapView } from 'react-native-maps';\n",
  'platform/map_view.web.tsx': "import { MapContainer } from 'react-leaflet';\nexport const MapView = MapContainer;\n",
  'platform/__tests__/position.test.ts':
    "import * as Location from 'expo-location';\nimport { here } from '../position';\nexport const both = [Location, here];\n",
  'util/json.ts': 'export type Json = string | number;\n',
  'models/user.ts': "import type { Json } from '../util/json';\nexport type User = Record<string, Json>;\n",
  'i18n/i18n.ts': "import i18next from 'i18next';\nexport const t = i18next.t;\n",
  'i18n/use_texts.ts': "import { useTranslation } from 'react-i18next';\nexport const useTexts = () => useTranslation().t;\n",
  'data/base_api.ts':
    "import { here } from '../platform/position';\nimport { t } from '../i18n/i18n';\nimport type { User } from '../models/user';\nexport const api = { here, t, user: {} as User };\n",
  'modules/reserva/reserva_controller.ts': "import { api } from '../../data/base_api';\nexport const reserve = () => api;\n",
  'modules/reserva/finish_flow.ts': "import { reserve } from './reserva_controller';\nexport const finish = () => reserve();\n",
  'modules/reserva/trip_service.ts': "import { t } from '../../i18n/i18n';\nexport const trip = { t };\n",
  'modules/login/login_controller.ts': "import { api } from '../../data/base_api';\nexport const login = () => api;\n",
  'modules/login/use_login.ts':
    "import { useState } from 'react';\nimport { login } from './login_controller';\nexport const useLogin = () => useState(login);\n",
  'modules/login/login_page.tsx':
    "import React from 'react';\nimport { Text } from 'react-native';\nimport { useTexts } from '../../i18n/use_texts';\nimport { Alert } from '../../custom_widgets/alert';\nimport { openOnTop } from '../../navigation/navigation';\nimport { useLogin } from './use_login';\nexport function LoginPage() {\n  useLogin();\n  return <Text onPress={() => openOnTop()}>{useTexts()('x')}{Alert}</Text>;\n}\n",
  'modules/payment/tarjetas_page.tsx': "import { Text } from 'react-native';\nexport const TarjetasPage = Text;\n",
  'custom_widgets/alert.tsx': "import { Button } from 'react-native-paper';\nexport const Alert = Button;\n",
  'navigation/routes.ts': "import type { Json } from '../util/json';\nexport type Params = Record<string, Json>;\n",
  'navigation/navigation.ts':
    "import { createNavigationContainerRef } from '@react-navigation/native';\nimport type { Params } from './routes';\nexport const ref = createNavigationContainerRef<Params>();\nexport const openOnTop = () => ref;\n",
  'navigation/browser_back.ts': "import { ref } from './navigation';\nexport const follow = () => ref;\n",
  'navigation/use_back_closes.ts':
    "import { useEffect } from 'react';\nimport { follow } from './browser_back';\nexport const useBackCloses = () => useEffect(() => void follow());\n",
  'navigation/screens.tsx': "import { LoginPage } from '../modules/login/login_page';\nexport const SCREENS = { LoginPage };\n",
  'main.tsx':
    "import { registerRootComponent } from 'expo';\nimport { SCREENS } from './navigation/screens';\nexport const main = () => registerRootComponent(() => SCREENS.LoginPage());\n",
  'types/expo.d.ts': '/// <reference types="expo/types" />\n',
};

/** Forbidden imports: the file planted (or replaced), its text, and the rules that must refuse it. */
const PLANTED = [
  ['data/lazy_screen.ts', "export const load = () => import('../modules/login/login_page');\n", ['data-imports']],
  ['data/required_screen.ts', "export const page: unknown = require('../modules/login/login_page');\n", ['data-imports']],
  ['data/expo_root.ts', "export { registerRootComponent } from 'expo';\n", ['data-packages']],
  [
    'data/icons.ts',
    "import { MaterialIcons } from '@expo/vector-icons';\nexport const icon = MaterialIcons;\n",
    ['data-packages'],
  ],
  ['data/where.ts', "import * as Location from 'expo-location';\nexport const where = Location;\n", ['data-packages']],
  ['data/dialog.ts', "import { Alert } from '../custom_widgets/alert';\nexport const dialog = Alert;\n", ['data-imports']],
  ['data/reexport.ts', "export { LoginPage } from '../modules/login/login_page';\n", ['data-imports']],
  ['data/texts_hook.ts', "import { useTexts } from '../i18n/use_texts';\nexport const texts = useTexts;\n", ['data-imports']],
  [
    'modules/payment/tarjetas_controller.ts',
    "import { TarjetasPage } from './tarjetas_page';\nexport const cards = TarjetasPage;\n",
    ['services-imports'],
  ],
  ['modules/reserva/react_flow.ts', "import { useState } from 'react';\nexport const flow = useState;\n", ['services-packages']],
  [
    'modules/reserva/position_flow.ts',
    "import { here } from '../../platform/position';\nexport const flow = here;\n",
    ['services-imports'],
  ],
  [
    'modules/reserva/moving_flow.ts',
    "import { openOnTop } from '../../navigation/navigation';\nexport const flow = openOnTop;\n",
    ['services-imports'],
  ],
  [
    'modules/reserva/typed_flow.ts',
    "import type { LoginPage } from '../login/login_page';\nexport type Flow = typeof LoginPage;\n",
    ['services-imports'],
  ],
  [
    'navigation/browser_back.ts',
    "import { api } from '../data/base_api';\nexport const follow = () => api;\n",
    ['moving-imports'],
  ],
  [
    'navigation/use_back_closes.ts',
    "import { LoginPage } from '../modules/login/login_page';\nexport const useBackCloses = () => LoginPage;\n",
    ['moving-imports'],
  ],
  [
    'navigation/navigation.ts',
    "import * as Location from 'expo-location';\nexport const ref = Location;\nexport const openOnTop = () => ref;\n",
    ['moving-packages'],
  ],
  ['navigation/routes.ts', "import { SCREENS } from './screens';\nexport type Params = typeof SCREENS;\n", ['moving-imports']],
  ['navigation/linking.ts', 'export const linking = {};\n', ['unplaced-file']],
  ['navigation/back.web.ts', 'export const back = 1;\n', ['twin-outside-platform']],
  [
    'platform/map_view.web.tsx',
    "import MapView from 'react-native-maps/lib/MapView';\nexport { MapView };\n",
    ['native-map-on-web', 'unresolved-import'],
  ],
  ['platform/leaflet_map.web.tsx', "export { default as MapView } from 'react-native-maps';\n", ['native-map-on-web']],
  [
    'platform/json_store.ts',
    "import type { Json } from '../util/json';\nexport const store: Json[] = [];\n",
    ['platform-imports'],
  ],
  ['util/session_read.ts', "import { api } from '../data/base_api';\nexport const read = api;\n", ['helpers-imports']],
  ['util/a_cycle.ts', "import { b } from './b_cycle';\nexport const a = () => b;\n", ['no-cycle']],
  // A cycle is refused once, at the file where the cruise meets it first.
  ['util/b_cycle.ts', "import { a } from './a_cycle';\nexport const b = () => a;\n", []],
  ['util/missing.ts', "export { nothing } from './nothing';\n", ['unresolved-import']],
  [
    'custom_widgets/login_button.tsx',
    "import { LoginPage } from '../modules/login/login_page';\nexport const LoginButton = LoginPage;\n",
    ['widgets-imports'],
  ],
  [
    'modules/login/start_link.tsx',
    "import { SCREENS } from '../../navigation/screens';\nexport const start = SCREENS;\n",
    ['screens-imports'],
  ],
  ['modules/login/own_texts.tsx', "import i18next from 'i18next';\nexport const own = i18next;\n", ['screens-packages']],
  ['modules/login/maps.tsx', "import MapView from 'react-native-maps';\nexport const Map = MapView;\n", ['screens-packages']],
  [
    'modules/login/__tests__/login.test.ts',
    "import * as Location from 'expo-location';\nexport const mocked = Location;\n",
    ['tests-packages'],
  ],
  ['helpers/format.ts', 'export const format = String;\n', ['unplaced-file']],
];

function writeTree(base, files) {
  for (const [file, text] of Object.entries(files)) {
    const where = path.join(base, 'src', file);
    mkdirSync(path.dirname(where), { recursive: true });
    writeFileSync(where, text);
  }
}

describe('the layer check', () => {
  // Inside the project, so that the fixtures' packages resolve to its node_modules.
  let sound;
  let planted;
  before(() => {
    sound = mkdtempSync(path.join(ROOT, '.layers-sound-'));
    planted = mkdtempSync(path.join(ROOT, '.layers-planted-'));
    writeTree(sound, SOUND);
    writeTree(planted, { ...SOUND, ...Object.fromEntries(PLANTED.map(([file, text]) => [file, text])) });
  });
  after(() => {
    for (const dir of [sound, planted]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('passes the real tree, and src/README.md shows its table', async () => {
    assert.deepEqual(
      (await layerRefusals(ROOT)).map((r) => r.line),
      [],
    );
    assert.ok(readmeAgrees(), 'src/README.md shows the layer table of scripts/layers.mjs');
  });

  it('passes a small tree that follows the table', async () => {
    assert.deepEqual(
      (await layerRefusals(sound)).map((r) => r.line),
      [],
    );
  });

  it('refuses every planted import by its rule, naming the file, and nothing else', async () => {
    const refusals = await layerRefusals(planted);
    const found = refusals.map((r) => `${r.rule} ${r.file}`).sort();
    const expected = PLANTED.flatMap(([file, , rules]) => rules.map((rule) => `${rule} src/${file}`)).sort();
    assert.deepEqual([...new Set(found)], expected);
    for (const refusal of refusals) {
      assert.ok(refusal.line.startsWith(`${refusal.rule}: ${refusal.file}`), refusal.line);
      assert.match(refusal.line, /\(.+\)$/, 'the refusal says what the rule asks');
    }
  });
});
