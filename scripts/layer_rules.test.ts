/*
 * Tests the dependency-cruiser configuration by running the tool as a child process over generated
 * source files. Three tables describe single imports; plantTree merges them into one tree,
 * beforeAll cruises it twice and keeps the exit status and the violations in shared variables, and
 * the tests only read those. Since all plants share the tree, an import added for one case must
 * not break a second rule or disturb another case.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// Every rule of the import rules gets a planted violation in a small tree of its own, cruised
// with the very configuration `npm test` uses; imports the layers allow are planted beside them
// and must pass.
const repo = resolve(import.meta.dirname, '..')
const configFile = join(repo, '.dependency-cruiser.cjs')
/**
 * The configuration is a CommonJS file, hence the require. Only the rule names are read here, to
 * find rules without a plant.
 */
const config: { forbidden: { name: string }[] } = createRequire(import.meta.url)(configFile)

/**
 * One import to plant: the file `from` gets a line importing `to`, both given from the tree's
 * root. `rule` is the one rule expected to report it; the other tables leave it out.
 */
type Plant = {
  rule: string
  from: string
  to: string
  // The text written in the import when it is not the plain relative path.
  specifier?: string
  /**
   * Written as `import type`. Such an import still counts as reaching a higher layer, as the chat
   * service's case shows, but it closes no runtime cycle.
   */
  typeOnly?: boolean
}

/**
 * In the two mapped lists each pair is a lower and a higher folder. ['util', 'dao'] gives the rule
 * chat-util-models-common-imports-no-higher-layer, broken by src/velka/util/planted_up_to_dao.ts
 * importing src/velka/dao/planted_from_util.tsx. The slash of 'widgets/chat' becomes an underscore
 * in the importing file's name, which keeps that file directly in the lower folder.
 */
const caught: Plant[] = [
  { rule: 'no-runtime-cycle', from: 'src/velka/util/planted_a.ts', to: 'src/velka/util/planted_b.ts' },
  {
    rule: 'foundation-imports-nothing-of-the-app',
    from: 'src/foundation/planted.ts',
    to: 'src/velka/models/planted_record.ts',
  },
  // The ways past the old lint patterns: a .tsx file, a deep folder, a path through foundation/.
  {
    rule: 'platform-imports-only-foundation',
    from: 'src/platform/camera/planted_view.tsx',
    to: 'src/widgets/planted_row.tsx',
  },
  {
    rule: 'platform-imports-only-foundation',
    from: 'src/platform/one/two/three/four/planted.ts',
    to: 'src/pages/planted_page.tsx',
  },
  {
    rule: 'platform-imports-only-foundation',
    from: 'src/platform/planted_detour.ts',
    to: 'src/common/planted_state.ts',
    specifier: '../foundation/../common/planted_state.ts',
  },
  {
    rule: 'platform-imports-only-foundation',
    from: 'src/platform/planted_kit.ts',
    to: 'src/kit/ui/planted_toast.ts',
  },
  {
    rule: 'kit-imports-only-foundation-and-platform',
    from: 'src/kit/ui/planted_dialog.tsx',
    to: 'src/velka/widgets/planted_button.tsx',
  },
  {
    rule: 'kit-imports-only-foundation-and-platform',
    from: 'src/kit/state/planted.ts',
    to: 'src/providers/planted_notifier.ts',
  },
  { rule: 'kit-imports-only-foundation-and-platform', from: 'src/kit/app/planted.ts', to: 'src/my_app.tsx' },
  {
    rule: 'devices-only-through-platform',
    from: 'src/velka/page/planted_device.tsx',
    to: 'node_modules/@capacitor/core/',
    specifier: '@capacitor/core',
  },
  {
    rule: 'devices-only-through-platform',
    from: 'src/handler/planted_store.ts',
    to: 'node_modules/@sqlite.org/sqlite-wasm/',
    specifier: '@sqlite.org/sqlite-wasm',
  },
  {
    rule: 'chat-service-imports-no-higher-layer',
    from: 'src/velka/service/planted_type.ts',
    to: 'src/velka/provider/planted_model.ts',
    typeOnly: true,
  },
  { rule: 'wiring-on-top', from: 'src/velka/page/planted_start.ts', to: 'src/chat_wiring.ts' },
  { rule: 'wiring-on-top', from: 'src/controllers/planted_start.ts', to: 'src/app_start.ts' },
  { rule: 'wiring-on-top', from: 'src/velka/provider/planted_start.ts', to: 'src/velka/chat_entry.ts' },
  ...(
    [
      ['util', 'dao'],
      ['models', 'page'],
      ['common', 'service'],
      ['db', 'api'],
      ['dao', 'manager'],
      ['api', 'service'],
      ['manager', 'provider'],
      ['service', 'provider'],
      ['service', 'widgets'],
      ['provider', 'widgets'],
      ['widgets', 'page'],
      ['widgets', 'chat'],
      ['widgets', 'widgets/chat'],
    ] as const
  ).map(([low, high]) => ({
    rule: `chat-${chatLayerOf(low)}-imports-no-higher-layer`,
    from: `src/velka/${low}/planted_up_to_${high.replace('/', '_')}.ts`,
    to: `src/velka/${high}/planted_from_${low}.tsx`,
  })),
  ...(
    [
      ['models', 'handler'],
      ['utils', 'pages'],
      ['common', 'widgets'],
      ['db', 'controllers'],
      ['handler', 'providers'],
      ['controllers', 'widgets'],
      ['providers', 'pages'],
      ['widgets', 'pages'],
    ] as const
  ).map(([low, high]) => ({
    rule: `app-${appLayerOf(low)}-imports-no-higher-layer`,
    from: `src/${low}/planted_up_to_${high}.ts`,
    to: `src/${high}/planted_from_${low}.tsx`,
  })),
  { rule: 'app-imports-no-test-code', from: 'src/pages/planted_fixture.tsx', to: 'test/planted_fixture.ts' },
  {
    rule: 'app-imports-no-test-code',
    from: 'src/velka/page/planted_stage.tsx',
    to: 'e2e/support/planted.ts',
  },
  { rule: 'app-imports-no-test-code', from: 'src/kit/planted_bench.ts', to: 'bench/planted_stage.ts' },
  { rule: 'app-imports-no-test-code', from: 'src/platform/planted_server.ts', to: 'sim/planted_server.ts' },
  { rule: 'sim-imports-nothing-of-the-app', from: 'sim/http/planted_constant.ts', to: 'src/config.ts' },
  {
    rule: 'sim-imports-nothing-of-the-app',
    from: 'sim/planted_records.ts',
    to: 'src/velka/models/planted.ts',
  },
  // An exception lets its own pairs through, never another import of the same files.
  {
    rule: 'chat-util-models-common-imports-no-higher-layer',
    from: 'src/velka/models/location.ts',
    to: 'src/velka/service/planted_beside_exception.ts',
  },
  {
    rule: 'chat-api-manager-imports-no-higher-layer',
    from: 'src/velka/api/group_handle.ts',
    to: 'src/velka/widgets/planted_beside_exception.tsx',
  },
  { rule: 'wiring-on-top', from: 'src/pages/login/login_page.tsx', to: 'src/app_start.ts' },
]

/**
 * Any of these that is reported means a rule is too strict. Some reuse a file from the table
 * above: src/velka/models/location.ts may import location_api.ts here, while its import of a
 * service file there must be caught, so an exception is tested from both sides.
 */
const allowed: Omit<Plant, 'rule'>[] = [
  { from: 'src/platform/camera/planted_ok.tsx', to: 'src/foundation/planted_ok.ts' },
  { from: 'src/platform/camera/planted_ok.tsx', to: 'src/platform/files/planted_ok.ts' },
  {
    from: 'src/platform/planted_device_ok.ts',
    to: 'node_modules/@capacitor/core/',
    specifier: '@capacitor/core',
  },
  { from: 'src/kit/ui/planted_ok.tsx', to: 'src/platform/files/planted_ok.ts' },
  { from: 'src/kit/ui/planted_ok.tsx', to: 'src/kit/state/planted_ok.ts' },
  { from: 'src/kit/ui/planted_ok.tsx', to: 'src/assets/images/planted_ok.png' },
  { from: 'src/velka/page/planted_ok.tsx', to: 'src/velka/service/planted_ok.ts' },
  { from: 'src/velka/page/planted_ok.tsx', to: 'src/kit/ui/planted_ok.tsx' },
  { from: 'src/velka/service/planted_ok.ts', to: 'src/velka/dao/planted_ok.ts' },
  { from: 'src/velka/dao/planted_ok.ts', to: 'src/velka/common/planted_ok.ts' },
  { from: 'src/pages/planted_ok.tsx', to: 'src/widgets/planted_ok.tsx' },
  { from: 'src/widgets/planted_ok.tsx', to: 'src/controllers/planted_ok.ts' },
  { from: 'src/controllers/planted_ok.ts', to: 'src/handler/planted_ok.ts' },
  { from: 'src/handler/planted_ok.ts', to: 'src/models/planted_ok.ts' },
  { from: 'src/handler/planted_ok.ts', to: 'src/config.ts' },
  { from: 'src/planted_wiring.ts', to: 'src/pages/planted_ok.tsx' },
  { from: 'src/planted_wiring.ts', to: 'src/velka/page/planted_ok.tsx' },
  { from: 'src/velka/chat_entry.ts', to: 'src/velka/provider/planted_ok.ts' },
  { from: 'src/velka/chat_entry.ts', to: 'src/chat_core.ts' },
  { from: 'src/velka/widgets/chat/bubbles/planted_ok.tsx', to: 'src/velka/page/planted_ok.tsx' },
  { from: 'src/velka/widgets/chat/bubbles/planted_ok.tsx', to: 'src/velka/widgets/planted_ok.tsx' },
  { from: 'src/velka/models/location.ts', to: 'src/velka/api/location_api.ts' },
  { from: 'src/velka/api/group_handle.ts', to: 'src/velka/provider/planted_ok.ts' },
  { from: 'src/velka/api/group_handle.ts', to: 'src/velka/service/planted_ok.ts' },
  { from: 'src/pages/login/login_page.tsx', to: 'src/chat_core.ts' },
  // Tests put the layers together as the wiring does.
  { from: 'src/velka/service/planted_ok.test.ts', to: 'src/velka/page/planted_ok.tsx' },
  { from: 'src/platform/planted_ok.test.ts', to: 'src/velka/page/planted_ok.tsx' },
  { from: 'src/pages/planted_ok.test.tsx', to: 'test/planted_fixture.ts' },
  { from: 'sim/planted_ok.test.ts', to: 'src/config.ts' },
  // A cycle that a type import closes is no runtime cycle.
  { from: 'src/velka/util/planted_c.ts', to: 'src/velka/util/planted_d.ts' },
  { from: 'src/velka/util/planted_d.ts', to: 'src/velka/util/planted_c.ts', typeOnly: true },
  // The content and the merged chat record hold each other.
  { from: 'src/velka/models/content.ts', to: 'src/velka/models/chat_record.ts' },
  { from: 'src/velka/models/chat_record.ts', to: 'src/velka/models/content.ts' },
]

// Imports that only complete a case: the way back of the cycle.
const besides: Omit<Plant, 'rule'>[] = [
  { from: 'src/velka/util/planted_b.ts', to: 'src/velka/util/planted_a.ts' },
]

function chatLayerOf(folder: string): string {
  // Kept inside the function because `caught` calls it while the module is still loading: the
  // function is hoisted, but a module-level constant at this place would not be initialised yet.
  const layers = [
    ['util', 'models', 'common'],
    ['db', 'dao'],
    ['api', 'manager'],
  ]
  // 'util' gives 'util-models-common'; a folder in no group, such as 'service', is a layer by
  // itself and gives 'service'. The joined text has to match the configuration's rule names letter
  // for letter.
  return layers.find((layer) => layer.includes(folder))?.join('-') ?? folder
}

/**
 * The same scheme for the folders directly under src: 'utils' gives 'models-utils-common-db',
 * 'providers' gives 'controllers-providers', and 'handler' stays as it is.
 */
function appLayerOf(folder: string): string {
  const layers = [
    ['models', 'utils', 'common', 'db'],
    ['controllers', 'providers'],
  ]
  return layers.find((layer) => layer.includes(folder))?.join('-') ?? folder
}

type Violation = { from: string; to: string; rule: { name: string } }
/**
 * Set in beforeAll and read by the tests. A root that is still empty tells afterAll that no folder
 * was made.
 */
let root = ''
let status: number | null = null
let violations: Violation[] = []

/**
 * Works in two passes: imports are first grouped by the file that holds them, then each file is
 * written once. Writing plant by plant would overwrite earlier imports of a file that occurs
 * several times, as src/velka/chat_entry.ts does.
 */
function plantTree(): void {
  const imports = new Map<string, Omit<Plant, 'rule'>[]>()
  for (const plant of [...caught, ...allowed, ...besides]) {
    imports.set(plant.from, [...(imports.get(plant.from) ?? []), plant])
    // A target has to exist for its import to resolve, so it gets a file even without imports of
    // its own; if it turns up later as `from`, its list grows from the empty one. Packages come
    // through the link made at the end.
    if (!plant.to.startsWith('node_modules/') && !imports.has(plant.to)) imports.set(plant.to, [])
  }
  for (const [file, plants] of imports) {
    mkdirSync(join(root, dirname(file)), { recursive: true })
    // From src/platform to src/foundation/planted_ok.ts, `relative` gives
    // '../foundation/planted_ok.ts'; the added './' is taken off again by the replacement. A
    // neighbour in the same folder keeps its './', without which the specifier would name a
    // package.
    const lines = plants.map((plant, index) => {
      const specifier =
        plant.specifier ?? `./${relative(dirname(file), plant.to)}`.replace(/^[.][/][.][.]/, '..')
      // The index keeps the names apart when one file holds several imports.
      const names = plant.typeOnly ? `type { planted as planted${index} }` : `* as planted${index}`
      return `import ${names} from '${specifier}'`
    })
    // TypeScript drops imports whose names are never used as values, so each value import is
    // listed in the exported array. A type import has no value to list.
    const uses = plants.flatMap((plant, index) => (plant.typeOnly ? [] : [`planted${index}`]))
    writeFileSync(join(root, file), `${lines.join('\n')}\nexport const planted = [${uses.join(', ')}]\n`)
  }
  // Lets planted package imports resolve to the repository's installed packages. The recursive
  // removal at the end deletes the link, not what it points to.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir')
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layer-rules-'))
  plantTree()
  const cruiser = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs')
  // Runs with the tree as working directory, so that `src` and the other folders are looked up
  // there and reported paths have the form the tables use. spawnSync stops a child whose output
  // passes maxBuffer, hence the generous limit for the JSON report.
  const cruise = (...options: string[]) =>
    spawnSync(
      process.execPath,
      [cruiser, 'src', 'sim', 'test', 'e2e', 'bench', '--config', configFile, ...options],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    )
  // As `npm test` runs it, for the exit status; then once more for a report to read.
  status = cruise().status
  const report = cruise('--output-type', 'json')
  // Without this check an empty output would surface as a bare JSON parse error, and the tool's
  // own message would be lost.
  if (!report.stdout) throw new Error(`dependency-cruiser wrote no report: ${report.stderr}`)
  violations = JSON.parse(report.stdout).summary.violations
}, 60_000)

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true })
})

const reaches = (violation: Violation, plant: Omit<Plant, 'rule'>) =>
  violation.from === plant.from && violation.to.includes(plant.to)

describe('import rules', () => {
  it('plants a violation for every rule the configuration has', () => {
    const planted = new Set(caught.map((plant) => plant.rule))
    // Looks in one direction: a configured rule without a plant stays in the list and is named by
    // the failure. A plant whose rule name does not exist fails in its own case below.
    expect(config.forbidden.map((rule) => rule.name).filter((name) => !planted.has(name))).toEqual([])
  })

  it('fails the cruise', () => {
    expect(status).not.toBe(0)
  })

  it.each(caught)('$rule catches $from → $to', (plant) => {
    const named = violations
      .filter((violation) => reaches(violation, plant))
      .map((violation) => violation.rule.name)
    // Exactly one name is expected. An empty list means the import got past the rule; a second
    // name means the plant breaks another rule as well and no longer tests this one alone.
    expect(named).toEqual([plant.rule])
  })

  it('lets every allowed import through', () => {
    // Reports that belong to a planted violation are set aside by both their ends; whatever is
    // left was raised against an import that should pass.
    const planted = (violation: Violation) => caught.some((plant) => reaches(violation, plant))
    expect(violations.filter((violation) => !planted(violation))).toEqual([])
  })
})
