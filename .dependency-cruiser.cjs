// `npm test` fails on a cycle of runtime imports and on an import (type imports included) that
// runs against the layers. Every rule works on the resolved path of the imported file, so
// `foundation/../`, a folder four deep or a `.tsx` file cannot slip past it. Tests (`*.test.ts(x)`) may reach across layers: they
// put the pieces together the way the app's wiring does.
//
// Layers, lowest first: src/foundation < src/platform < src/kit < {the chat module src/velka, the
// resident app (the rest of src/)}. Inside each half the folders below are ordered too; the modules
// directly in src/ and in src/velka/ (start-up and wiring) sit on top.

// A message's content and a merged chat record hold each other, as the data does: that pair alone
// may meet in a cycle.
const contentRecursion = '^src/velka/models/(content|chat_record)[.]ts$'

const testFile = '[.]test[.]tsx?$'
const appCode = { path: '^src/', pathNot: testFile }

// Inside the chat module, lowest first. `common/` holds the module's directory, enums and small
// helpers every layer reads; `widgets/chat/` holds the parts of the conversation screen, which
// open the pages a bubble or the composer leads to, so it sits with `chat/`.
const chatLayers = [
  ['util', 'models', 'common'],
  ['db', 'dao'],
  ['api', 'manager'],
  ['service'],
  ['provider'],
  ['widgets'],
  ['chat', 'page', 'widgets/chat'],
]

// Inside the resident app, lowest first.
const appLayers = [
  ['models', 'utils', 'common', 'db'],
  ['handler'],
  ['controllers', 'providers'],
  ['widgets'],
  ['pages'],
]

// Upward imports that stay, each with its reason. `from` and `to` list files or folders (ending in
// /); an exception lets through only imports from its `from` into its `to`, never the rest of
// those files' imports.
const exceptions = [
  {
    from: ['src/velka/models/location.ts'],
    to: ['src/velka/api/location_api.ts'],
    reason:
      "LocationApi is also reached by the models' location module, where callers of the interface look for it.",
  },
  {
    from: [
      'src/velka/api/contact_handle.ts',
      'src/velka/api/group_handle.ts',
      'src/velka/api/user_handle.ts',
      'src/velka/api/engine_action.ts',
    ],
    to: ['src/velka/service/', 'src/velka/provider/'],
    reason:
      'The contact, group and profile actions live in api/ where the interface names them, but carry ' +
      'what every caller would repeat: the notice written into the conversation through the send ' +
      'pipeline and the account record and notifiers updated. Screens and notifiers call them.',
  },
  {
    from: ['src/pages/login/login_page.tsx', 'src/controllers/login_page_controller.ts'],
    to: ['src/chat_core.ts'],
    reason:
      'The sign-in page starts the chat core once the first-run terms are accepted, and its controller ' +
      'signs the chat in: both fetch the core through its lazy entry point, so the first screen does ' +
      'not carry it.',
  },
]

const alternatives = (folders) => `(${folders.join('|')})`
const pattern = (place) => `^${place.replace(/[.]/g, '[.]')}${place.endsWith('/') ? '' : '$'}`

// One rule per layer of an order: it imports nothing of the layers above it. A folder of a higher
// layer inside one of this layer's folders is that higher layer's.
function orderRules(prefix, root, layers, because) {
  return layers.slice(0, -1).map((layer, step) => {
    const above = layers.slice(step + 1).flat()
    const nested = above.filter((folder) => layer.some((own) => folder.startsWith(`${own}/`)))
    return {
      name: `${prefix}-${layer.join('-')}-imports-no-higher-layer`,
      comment: because,
      from: {
        path: `^${root}${alternatives(layer)}/`,
        pathNot: [testFile, ...nested.map((f) => `^${root}${f}/`)],
      },
      to: { path: `^${root}${alternatives(above)}/` },
    }
  })
}

const layerRules = [
  {
    name: 'foundation-imports-nothing-of-the-app',
    comment: 'Log, configuration and HTTP failures are read by every layer, so they can lean on none.',
    from: { path: '^src/foundation/', pathNot: testFile },
    to: { path: '^src/', pathNot: '^src/foundation/' },
  },
  {
    name: 'platform-imports-only-foundation',
    comment:
      'A device facility has one small interface and its implementations; it must run in the browser, ' +
      'the phone shells and tests without dragging in screens or state.',
    from: { path: '^src/platform/', pathNot: testFile },
    to: { path: '^src/', pathNot: '^src/(foundation|platform)/' },
  },
  {
    name: 'kit-imports-only-foundation-and-platform',
    comment:
      'The kit serves the chat module and the resident app alike; an import of either half would tie ' +
      'the other to it. Pictures and sounds (src/assets/) are files, not code of either half.',
    from: { path: '^src/kit/', pathNot: testFile },
    to: { path: '^src/', pathNot: '^src/(foundation|platform|kit|assets)/' },
  },
  {
    name: 'devices-only-through-platform',
    comment: 'Capacitor, the device plugins and the store engine are reached through src/platform/ only.',
    from: { path: '^src/', pathNot: ['^src/platform/', testFile] },
    to: {
      path: [
        '(^|/)node_modules/@capacitor/',
        '(^|/)node_modules/@aparajita/',
        '(^|/)node_modules/@capawesome/',
        '(^|/)node_modules/@sqlite[.]org/sqlite-wasm/',
        '(^|/)node_modules/browser-image-compression/',
      ],
    },
  },
  {
    name: 'wiring-on-top',
    comment:
      'The modules directly in src/ and in src/velka/ start the app and wire its halves together; a ' +
      'module below them that imports them runs the start-up from the wrong end. Settings (config.ts) ' +
      'are read by all.',
    from: { path: '^src/.+/', pathNot: [testFile, '^src/(foundation|platform|kit)/', '^src/velka/[^/]+$'] },
    to: { path: '^src/([^/]+|velka/[^/]+)$', pathNot: '^src/config[.]ts$' },
  },
  ...orderRules(
    'chat',
    'src/velka/',
    chatLayers,
    'The chat module is built bottom up: records, store, engine and REST calls, services, notifiers, ' +
      'widgets, pages. A lower layer that needs something above it takes a callback or a slot.',
  ),
  ...orderRules(
    'app',
    'src/',
    appLayers,
    'The resident app is built bottom up: records, the community API, controllers and notifiers, ' +
      'widgets, pages. A lower layer that needs something above it takes a callback or a slot.',
  ),
  {
    name: 'app-imports-no-test-code',
    comment: 'Fixtures, journeys, benchmarks and the simulated servers never ship in the app bundle.',
    from: appCode,
    to: { path: '^(test|e2e|bench|sim)/' },
  },
  {
    name: 'sim-imports-nothing-of-the-app',
    comment:
      'The simulated servers stand for real ones, which share no code with the app; a shared constant ' +
      'would hide a change the real servers would not follow. Their tests may drive the app.',
    from: { path: '^sim/', pathNot: testFile },
    to: { path: '^src/' },
  },
]

// Each layer rule ignores its exceptions: the rule itself skips the files an exception names, and
// a copy of it for each such file skips only the exception's targets.
function withExceptions(rule) {
  const asList = (value) => (value === undefined ? [] : [value].flat())
  const pathNot = asList(rule.from.pathNot)
  const excused = exceptions.flatMap((exception) =>
    exception.from
      .filter((from) => new RegExp(rule.from.path).test(from))
      .map((from) => ({ from, to: exception.to })),
  )
  const plain = {
    ...rule,
    from: { ...rule.from, pathNot: [...pathNot, ...excused.map((e) => pattern(e.from))] },
  }
  const narrowed = excused.map((exception) => ({
    ...rule,
    from: { path: pattern(exception.from), pathNot },
    to: { ...rule.to, pathNot: [...asList(rule.to.pathNot), ...exception.to.map(pattern)] },
  }))
  return [plain, ...narrowed]
}

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment: 'A cycle of runtime imports makes the load order decide which module sees the other unset.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        via: { pathNot: contentRecursion },
        viaOnly: { dependencyTypesNot: ['type-only', 'pre-compilation-only'] },
      },
    },
    ...layerRules.flatMap(withExceptions).map((rule) => ({ severity: 'error', ...rule })),
  ],
  options: {
    // Type imports count for the layers too; the cycle rule looks at runtime imports only.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  },
}
