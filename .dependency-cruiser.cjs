/**
 * The layer rules of the code base, checked by `npm run lint`.
 *
 * Imports point one way: screens (ui) → state holders and providers (logic/blocs, logic/providers) →
 * repositories (logic/repositories) → platform services (platform), and the mirror (database) → the domain
 * model (models, entities, enums, extensions, constants, styling) → our own libraries (lib). The composition
 * root (app/ and main.tsx) builds the holders, providers and repositories once and hands them to the
 * screens. The back end (cloud/) and the app share packages/protocol and nothing else.
 */
const test = '(\\.test\\.tsx?$|/test-support/|/testing/|/test/)';
/**
 * Serves both sides of the rule 'model-imports-only-the-model': as its `from` path it picks the
 * files that are bound, and in `pathNot` it exempts the same folders as targets. Editing the
 * folder list therefore changes both at once. An import from app/src/models/ to app/src/enums/
 * matches on both sides and passes, while one from app/src/models/ to app/src/logic/ is an error.
 * A new model folder that is missing here would not be bound by the rule, and model files could
 * not import it. The closing slash makes each name match a whole folder, not a prefix such as
 * models-old.
 */
const model = '^app/src/(models|entities|enums|extensions|constants|styling)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles tie modules together so that neither can be loaded, tested or moved alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lib-knows-no-domain',
      severity: 'error',
      comment: 'lib/ holds small libraries of our own; they know nothing of the app around them.',
      from: { path: '^app/src/lib/' },
      to: { path: '^app/src/', pathNot: '^app/src/lib/' },
    },
    {
      name: 'model-imports-only-the-model',
      severity: 'error',
      comment:
        'The domain model (models, entities, enums, extensions, constants, styling) imports only itself and lib/: ' +
        'no state holder, repository, screen, platform service, mirror or composition root.',
      from: { path: model },
      to: { path: '^app/src/', pathNot: [model, '^app/src/lib/'] },
    },
    {
      name: 'mirror-knows-only-the-model',
      severity: 'error',
      comment:
        'The mirror (database/) imports the domain model and lib/, nothing above them and nothing of the cloud.',
      from: { path: '^app/src/database/' },
      to: {
        path: '^app/src/(logic|ui|app|platform|background-tasks)/|^app/src/main\\.tsx$|^cloud/|^packages/',
      },
    },
    {
      name: 'platform-knows-no-logic',
      severity: 'error',
      comment:
        'Platform services sit below the repositories: they know no repository, holder, screen or mirror.',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/(logic|ui|app|database|background-tasks)/|^app/src/main\\.tsx$' },
    },
    {
      name: 'repositories-know-no-holder',
      severity: 'error',
      comment: 'Repositories know no state holder, provider, screen or composition root.',
      from: { path: '^app/src/logic/repositories/' },
      to: { path: '^app/src/(logic/blocs|logic/providers|ui|app|background-tasks)/|^app/src/main\\.tsx$' },
    },
    {
      name: 'holders-know-no-screen',
      severity: 'error',
      comment: 'State holders and providers know no screen and no composition root.',
      from: { path: '^app/src/logic/(blocs|providers)/' },
      to: { path: '^app/src/(ui|app)/|^app/src/main\\.tsx$' },
    },
    {
      name: 'background-tasks-know-no-screen',
      severity: 'error',
      comment: 'Background handlers run without a screen: they know no screen and no composition root.',
      from: { path: '^app/src/background-tasks/' },
      to: { path: '^app/src/(ui|app)/|^app/src/main\\.tsx$' },
    },
    {
      name: 'screens-reach-the-mirror-through-holders',
      severity: 'error',
      comment:
        'Screens reach the mirror, the repositories and the background tasks only through the holders, providers ' +
        'and repositories that the composition root builds and hands down; a screen may name their types ' +
        '(import type) but never builds or calls one of its own.',
      from: { path: '^app/src/ui/', pathNot: test },
      to: {
        path: '^app/src/(database|logic/repositories|background-tasks)/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'only-the-root-makes-back-end-clients',
      severity: 'error',
      comment:
        'The cloud client, the accounts client and the session store are made once by the composition root ' +
        '(main.tsx) and handed down: holders, repositories, screens and background handlers take what they need ' +
        'through their constructors or the providers, and may only name the types.',
      from: { path: '^app/src/(logic|ui|background-tasks)/', pathNot: test },
      to: {
        path: '^app/src/platform/cloud/(session|client|auth-client|index)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'cloud-imports-nothing-of-the-app',
      severity: 'error',
      comment:
        'The back end shares packages/protocol with the app and imports nothing from app/ (its tests may drive ' +
        "it through the app's real cloud client).",
      from: { path: '^cloud/src/' },
      to: { path: '^app/' },
    },
    {
      name: 'protocol-stands-alone',
      severity: 'error',
      comment: 'packages/protocol is the one definition the app and the back end share: it imports neither.',
      from: { path: '^packages/protocol/' },
      to: { path: '^(app|cloud)/' },
    },
    {
      name: 'one-wire-protocol',
      severity: 'error',
      comment:
        'The app and the back end take the wire protocol from @bramblo/protocol, not through each other.',
      from: { path: '^app/', pathNot: [test, '^app/e2e/'] },
      to: { path: '^cloud/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|data|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
