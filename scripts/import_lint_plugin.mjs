/**
 * Lint rules of the app's import graph (loaded by .oxlintrc.json as a JS plugin).
 *
 * "imports/layer-order": a module of src/ imports only from its own layer or a lower one, and an area
 * imports from another area only that area's public surface. The layers, lowest first:
 *
 *   theme < core < models < local_data, host_bridge < base_page < widgets < areas < router
 *
 * A module's layer is its folder's (FOLDER_LAYER; every folder not named there is an area), or its own
 * where MODULE_LAYER names it. An area's models and route contracts form the "models" layer, which
 * every layer above core may read. An area's public surface is its route contract (`<area>_routes.ts`),
 * its pages (`<area>_pages.ts`), its back-end calls (`*_api.ts`) and its models (`*_model.ts`,
 * `*_models.ts`, anything in a `*model*` folder); everything else of an area is its internals.
 * Type-only imports count like the others. The README's "Layers" section says the same for people.
 *
 * "imports/no-tsx-in-state": a state or rule module (`*_state.ts`, `*_rules.ts`, the modules of
 * src/base_page/) never imports a .tsx module, so that it loads without the UI kit and its tests run
 * without a document. Dialogs reach a state through the app services (`appServices().dialogs`); a page
 * or sheet of its own it loads on demand with `import()`. Type-only imports load nothing and are allowed.
 */
import { existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers, lowest first. */
const LAYERS = ['theme', 'core', 'models', 'device', 'base_page', 'widgets', 'areas', 'router'];

/** The layer of each folder of src/ that is not an area ("device" is local_data and host_bridge). */
const FOLDER_LAYER = {
  theme: 'theme',
  core: 'core',
  country: 'core',
  local_data: 'device',
  host_bridge: 'device',
  base_page: 'base_page',
  refresh_load: 'base_page',
  widgets: 'widgets',
  common: 'widgets',
  utils: 'widgets',
  llm: 'core',
  router: 'router',
};

/**
 * Modules whose layer is not their folder's.
 *
 * router/ holds three layers: the route kit at the bottom (the route definitions and query keys, the
 * models a route reads into, the route table, the page stack and the page context, with which every layer names and opens pages;
 * the host pages' names and the device flags the splash page sets up), the app's globals over the
 * preferences store, the navigation operations beside the areas (they open every area's pages by
 * its route contract), and the router on top (every area's pages, deep links, splash, start-up).
 */
const MODULE_LAYER = {
  'router/route_def': 'core',
  'router/route_keys': 'core',
  'router/route_models': 'core',
  'router/route_query': 'core',
  'router/route_pages': 'core',
  'router/route_table': 'core',
  'router/fluro_convert_utils': 'core',
  'router/page_stack': 'core',
  'router/page_context': 'core',
  'router/route_observer_util': 'core',
  'router/placeholder_page': 'core',
  'router/host_pages': 'core',
  'router/deep_link': 'core',
  'router/deep_link_push_gate': 'core',
  'router/splash_area_hooks': 'core',
  'router/splash_page_device': 'device',
  'router/application': 'device',
  'router/navigator_util': 'areas',
  // The frame's views draw widgets (the reload button, the state layout); the states stay below them.
  'base_page/base_widget_frame': 'widgets',
  'base_page/base_list_view': 'widgets',
  // A text field's value holder (a change notifier), which models of editable lines keep.
  'widgets/account/text_editing_controller': 'core',
  // The leaf helpers of utils/ (they import only core and theme), used from core upwards.
  'utils/log': 'core',
  'utils/app_toast': 'core',
  'utils/image_utils': 'core',
  'utils/kx_rsa': 'core',
  'utils/event_bus': 'core',
  // The preferences store is a key-value map over the browser's storage; the session keeps its tokens there.
  'local_data/shared_preferences': 'core',
  // Models named without "model": the signed-in user, the permissions, a tree picker's node.
  'login/user': 'models',
  'common/permission_model': 'models',
  'widgets/selector/tree_node': 'models',
};

/**
 * Imports the rule lets through although they break the order: [importer, imported, why]. A path
 * ending in "/" or "_" stands for everything it starts, "*" for any importer. Each entry is a fault left for later.
 */
const ALLOWED = [
  // Below their layer.
  ['utils/app_toast', 'utils/platform_toast', 'the toast draws with the UI kit, loaded on first use'],
  ['base_page/base_widget_state', 'widgets/overlay/overlay_entry', 'the type of the handle of a dialog the state keeps open (a type only)'],
  ['core/origin_policy', 'base_page/frame_env', 'whether the app runs in the host web view decides the origin'],
  ['host_bridge/scan_input/camera_scan_source', 'utils/scan_utils', 'the camera source opens the code scanner view'],
  ['host_bridge/simulated/', 'utils/', 'the simulated host device panel is a screen over the app, drawn with the app helpers'],
  ['host_bridge/simulated/', 'widgets/', 'the same panel, drawn with the app widgets'],
  ['assets/assets_routes', 'assets/document_choose_asset_state', 'the chooser route carries the chooser state parameter type'],
  ['widgets/account/country_code_opener', 'router/navigator_util', 'the phone field opens the country-code page'],
  ['utils/enhanced_scan_utils', 'orc_nlp/ocr_result_processing_page', 'a label photo hands its text to the OCR result page'],
  ['widgets/qp_tab_bar_state', 'home_page/home_api', 'the tab shell loads the menu permissions and the user centre'],
  ['widgets/qp_tab_bar', 'home_page/home_api', "the tab shell asks for the home's first answers while the home's code loads"],
  ['*', 'inspection/inspection_utils/inspection_navigation_helper', 'a "point:" code and an asset card open the inspection tasks of a point'],
  ['*', 'workflow/workflow_action_page', 'approving from a card or the approval bar opens the action page with its answer'],
  // Between areas.
  ['equipment/', 'assets/', 'the equipment ledger is the asset ledger with its own conditions; maintenance picks assets with the document asset chooser'],
  ['equipment/maintenance/maintenance_perform_page', 'consumables/cons_lines/cons_recipients_widget', 'a maintenance task lists the spare parts it takes out'],
  ['assets/', 'consumables/cons_', 'the consumable lines of a repair document'],
  ['assets/asset_details/asset_details_page', 'equipment/equipment_sparepart_widget', "an equipment asset's spare-part tab"],
  ['consumables/cons_documents/cons_recipients_rules', 'assets/manipulate_assets/document_commit_rules', 'a consumable document is committed like an asset document'],
  ['*', 'home_page/home_near_utils', 'opening a tool records it among the recently used tools'],
  ['*', 'message/message_pop_utils', 'the home tab and the about page run the pop-up messages and the update check'],
  ['home_page/home_cards/home_item_widget', 'message/message_code_router', 'a message card on the home tab opens its target'],
  ['*', 'assets/assets_widget/asset_thum_widget', 'the asset card with its actions'],
  ['print/print_choose_cons_state', 'consumables/cons_home/cons_home_rules', "the label chooser sorts and screens stock like the consumables' home"],
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** A module's path below src/ without its extension ("assets/assets_page"), or undefined outside src/. */
function moduleOf(file) {
  const rel = relative(src, file);
  if (rel.startsWith('..') || rel === '') return undefined;
  return rel.replace(/\\/g, '/').replace(/\.(tsx?|mts|mjs|js|css)(\?.*)?$/, '');
}

/** The module a specifier of `file` names, or undefined for a package. */
function targetOf(file, spec) {
  if (spec.startsWith('@/')) return moduleOf(join(src, spec.substring(2)));
  if (spec.startsWith('.')) return moduleOf(resolve(dirname(file), spec));
  return undefined;
}

function folderOf(mod) {
  const slash = mod.indexOf('/');
  return slash < 0 ? undefined : mod.substring(0, slash);
}

/**
 * The layer of a module. The app's entry files at the top of src/, an area's pages (the router's
 * table of that area), developer pages (`dev/`) and test kits (`testing/`) sit with the router.
 */
function layerOf(mod) {
  const own = MODULE_LAYER[mod];
  if (own) return own;
  const folder = folderOf(mod);
  if (folder === undefined || isPagesFile(mod) || /\/(dev|testing)\//.test(mod)) return 'router';
  const layer = FOLDER_LAYER[folder];
  if (layer) return layer;
  return isContract(mod) ? 'models' : 'areas';
}

/** Whether `mod` is an area's pages file: `<area>/<name>_pages.ts` (a screen file of that name is a .tsx). */
function isPagesFile(mod) {
  const parts = mod.split('/');
  return parts.length === 2 && !FOLDER_LAYER[parts[0]] && parts[1].endsWith('_pages') && existsSync(join(src, `${mod}.ts`));
}

/** Whether `mod` is an area's model or route contract, which every layer above core may read. */
function isContract(mod) {
  if (MODULE_LAYER[mod] === 'models') return true;
  const parts = mod.split('/');
  const name = parts[parts.length - 1];
  if (parts.length === 2 && name.endsWith('_routes')) return true;
  if (/_models?$/.test(name)) return true;
  return parts.slice(1, -1).some((p) => p.includes('model'));
}

/** Whether `mod` is part of its area's public surface: its contracts, pages and back-end calls. */
function isPublic(mod) {
  const parts = mod.split('/');
  const name = parts[parts.length - 1];
  if (FOLDER_LAYER[parts[0]]) return true;
  if (isPagesFile(mod)) return true;
  return name.endsWith('_api') || isContract(mod);
}

/** Whether `mod` is `pattern`: the module itself, below a folder ("x/"), below a prefix ("x/cons_") or "*". */
function matches(pattern, mod) {
  if (pattern === '*') return true;
  return pattern.endsWith('/') || pattern.endsWith('_') ? mod.startsWith(pattern) : mod === pattern;
}

function allowed(from, to) {
  return ALLOWED.some(([a, b]) => matches(a, from) && matches(b, to));
}

/** What is wrong with `from` importing `to` (module paths below src/), or undefined. */
function fault(from, to) {
  if (allowed(from, to)) return undefined;
  const a = layerOf(from);
  const b = layerOf(to);
  if (LAYERS.indexOf(b) > LAYERS.indexOf(a)) return { messageId: 'upward', data: { from: a, to: b, target: to } };
  if (a !== 'router' && folderOf(from) !== folderOf(to) && !FOLDER_LAYER[folderOf(from)] && !isPublic(to)) {
    return { messageId: 'internal', data: { area: folderOf(to), target: to } };
  }
  return undefined;
}

const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers, and between areas only to public surfaces.' },
    messages: {
      upward: 'A {{from}} module imports {{target}} of the higher layer {{to}} (theme < core < models < local_data, host_bridge < base_page < widgets < areas < router).',
      internal: '{{target}} is an internal of the area {{area}}: import its routes, pages, API or models, or move what both use into widgets/ or core/.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = moduleOf(file);
    if (from === undefined) return {};
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = targetOf(file, source.value);
      if (to === undefined) return;
      const found = fault(from, to);
      if (found) context.report({ node: source, ...found });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

/** The source folder that holds `file` (the "@/" of its imports), or undefined. */
function sourceRoot(file) {
  const parts = resolve(file).split(sep);
  const at = parts.lastIndexOf('src');
  return at < 0 ? undefined : parts.slice(0, at + 1).join(sep);
}

/** The file a relative or "@/…" specifier of `from` names; undefined for a package or a missing file. */
function resolveSpecifier(from, spec) {
  let base;
  if (spec.startsWith('@/')) {
    const root = sourceRoot(from);
    if (!root) return undefined;
    base = join(root, spec.substring(2));
  } else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  for (const candidate of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Whether `file` is a state or rule module, or a module of the base state. */
function isStateModule(file) {
  const path = resolve(file);
  if (/\.test\.tsx?$/.test(path) || !path.endsWith('.ts')) return false;
  if (/_state\.ts$|_rules\.ts$/.test(path)) return true;
  return dirname(path).endsWith(`${sep}src${sep}base_page`);
}

/** Whether an import declaration loads nothing at run time (`import type`, or only `type` names). */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const noTsxInState = {
  meta: {
    type: 'problem',
    docs: { description: 'State and rule modules do not import .tsx modules.' },
    messages: {
      tsx: '"{{spec}}" is a .tsx module: open dialogs through appServices().dialogs, load a page or sheet with import() where it opens, or move the logic the state needs into a .ts module.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    if (!isStateModule(file)) return {};
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || typeOnly(node)) return;
      const target = resolveSpecifier(file, spec);
      if (target && target.endsWith('.tsx')) context.report({ node: node.source, messageId: 'tsx', data: { spec } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default {
  meta: { name: 'imports' },
  rules: { 'layer-order': layerOrder, 'no-tsx-in-state': noTsxInState },
};
