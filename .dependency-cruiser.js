// The layers of src/, from the top, and the rules npm run lint (scripts/lint.ts) checks them by.
// A file may import its own layer and the layers below it, never one above; type-only imports count too.

// The few files that sit in one folder but must reach above it, each with its reason.
const startUpWiring = {
  path: '^src/utils/providers_list\\.tsx$',
  reason:
    'the start-up wiring (wireApp): it puts the layers together and hands the lower ones the table of ' +
    'pages, the stored session and the session renewal, so it stands with the entry point above them all',
};
/**
 * This path appears twice in the layers: added to the holders and taken out of the utils. It is
 * also the one target the lead record's own rule lets through.
 */
const textHook = {
  path: '^src/utils/l10n\\.ts$',
  reason:
    "the screens' text hook (l10n, useL10n): it reads the language holder's current table, so it stands " +
    'with the holders, and whatever imports it from below climbs to them',
};
/**
 * Taken out of the records only as an importer. As a target it still matches ^src/models/, so a
 * service, platform or utils file that imports it breaks its layer's rule.
 */
const leadTexts = {
  path: '^src/models/domain/lead_model\\.ts$',
  reason:
    "a lead's product and status texts come from the current localisation table, so the lead record " +
    'reaches the text hook',
};

/**
 * The order is the rule: a layer's place in this array decides what counts as above it. pathNot
 * frees files from their folder's rule as importers; without it, providers_list would be held to
 * the utils' rule as well.
 */
const layers = [
  {
    name: 'entry',
    label: 'the entry',
    path: ['^src/(main_prod|start_up|app|themed_frame)\\.tsx$', startUpWiring.path],
  },
  { name: 'screens', label: 'the screens', path: ['^src/ui/'] },
  { name: 'holders', label: 'the holders', path: ['^src/providers/', textHook.path] },
  { name: 'requests', label: 'the request groups and the transport', path: ['^src/repositories/'] },
  {
    name: 'records',
    label: 'the records',
    path: ['^src/models/'],
    pathNot: [leadTexts.path],
    note: `src/models/domain/lead_model has a rule of its own: ${leadTexts.reason}.`,
  },
  { name: 'services', label: 'the services', path: ['^src/services/'] },
  { name: 'platform', label: 'the platform layer', path: ['^src/platform/'] },
  {
    name: 'utils',
    label: 'the utils',
    path: ['^src/utils/'],
    pathNot: [startUpWiring.path, textHook.path],
    note: `src/utils/providers_list stands with the entry: ${startUpWiring.reason}; src/utils/l10n stands with the holders: ${textHook.reason}.`,
  },
];

// Tests and their helpers reach whatever they check.
const tests = ['\\.test\\.tsx?$', '^src/test/'];

/**
 * The entry has nothing above it, so slice(1) drops it and index runs one behind the layer's place
 * in layers. For the holders index is 1, and slice(0, 2) gives the entry and the screens.
 */
const importsPointDown = layers.slice(1).map((layer, index) => ({
  name: `${layer.name}-import-nothing-above`,
  severity: 'error',
  comment: [
    `Imports point down: ${layer.label} import nothing of ${layers
      .slice(0, index + 1)
      .map((above) => above.label)
      .join(', ')}.`,
    ...(layer.note ? [layer.note] : []),
  ].join(' '),
  from: {
    path: layer.path,
    pathNot: [...(layer.pathNot ?? []), ...tests],
  },
  to: { path: layers.slice(0, index + 1).flatMap((above) => above.path) },
}));

/**
 * Counts on the entry, screens and holders being the first three layers; a layer inserted among
 * them needs a new count here.
 */
const holdersAndAbove = layers.slice(0, 3).flatMap((layer) => layer.path);

/**
 * tsPreCompilationDeps keeps type-only imports in the graph, which the layer rules need; the
 * circle rule then passes over any circle with a type-only link. Files under server/ meet the
 * circle rule alone, as the other rules' paths start at src/.
 */
export default {
  forbidden: [
    ...importsPointDown,
    {
      name: 'lead-record-reaches-only-the-text-hook',
      severity: 'error',
      comment: `The lead record may climb to the text hook alone: ${leadTexts.reason}.`,
      from: { path: leadTexts.path },
      to: { path: holdersAndAbove, pathNot: textHook.path },
    },
    {
      name: 'no-import-circle',
      severity: 'error',
      comment:
        'No import circle, among static and on-demand imports alike; type-only imports are erased and do ' +
        'not count. A name two files share goes into a file of its own.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    includeOnly: '^(src|server)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
