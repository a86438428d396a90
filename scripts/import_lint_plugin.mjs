/**
 * Lint rules of the app's import graph (loaded by .oxlintrc.json as a JS plugin).
 *
 * "imports/layer-order": a module of src/ imports only from its own layer or a lower one, and an area
 * imports from another area only that area's public surface. The layers, lowest first:
 *
 *   theme < core < models < local_data, host_bridge < base_page, lists < widgets, utils, platform < shell < areas < router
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
 * without a document, neither itself nor through the .ts modules it loads (the rule follows their
 * static imports to the end). Dialogs reach a state through the app services (`appServices().dialogs`);
 * a page or sheet of its own it loads on demand with `import()`, or opens through its route. Type-only
 * imports load nothing and are allowed.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers, lowest first. */
const LAYERS = ['theme', 'core', 'models', 'device', 'base_page', 'widgets', 'shell', 'areas', 'router'];

/** The layer of each folder of src/ that is not an area ("device" is local_data and host_bridge). */
const FOLDER_LAYER = {
  theme: 'theme',
  core: 'core',
  country: 'core',
  local_data: 'device',
  host_bridge: 'device',
  base_page: 'base_page',
  lists: 'base_page',
  widgets: 'widgets',
  common: 'widgets',
  utils: 'widgets',
  platform: 'widgets',
  shell: 'shell',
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
  // The plain button draws nothing but a reset button (it imports React alone): the simulated host's screens draw with it too.
  'widgets/kit/plain_button': 'core',
  // A text field's value holder (a change notifier), which models of editable lines keep.
  'widgets/account/text_editing_controller': 'core',
  // The preferences store is a key-value map over the browser's storage; the session keeps its tokens there.
  'local_data/shared_preferences': 'core',
  // Models named without "model": the signed-in user, a tree picker's node.
  'login/user': 'models',
  'widgets/pickers/selector/tree_node': 'models',
  // The pickers' answers that stored documents and asset forms keep: a chosen row, a product's form.
  'widgets/pickers/add/choose_model': 'models',
  'widgets/pickers/standard/product_form_list_model': 'models',
};

/**
 * Imports the rule lets through although they break the order: [importer, imported, why], each an exact
 * pair of modules and each a fault left for later. The list only shrinks (its test pins the most it may
 * hold): what a new import needs moves down a layer or goes through a route, never into this list.
 */
export const ALLOWED = [
  // Below their layer.
  ['base_page/base_widget_state', 'widgets/overlays/overlay_entry', 'the type of the handle of a dialog the state keeps open (a type only)'],
  ['core/origin_policy', 'base_page/frame_env', 'whether the app runs in the host web view decides the origin'],
  ['core/app_toast', 'platform/platform_toast', 'the toast draws with the UI kit, loaded on first use'],
  ['host_bridge/scan_input/camera_scan_source', 'platform/camera/scan_utils', 'the camera source opens the code scanner view'],
  ['host_bridge/simulated/rfid_reader_section', 'platform/user_permission_manager', 'the simulated device panel asks for the RFID permission like the app'],
  ['host_bridge/simulated/saved_tag_screen', 'widgets/cached_network_image_extension', "the simulated device panel shows a saved tag's photo"],
  ['utils/enhanced_scan_utils', 'orc_nlp/ocr_result_processing_page', 'a label photo hands its text to the OCR result page'],
  ['widgets/account/country_code_opener', 'router/navigator_util', 'the phone field opens the country-code page'],
  ['widgets/asset_views/asset_card_actions', 'assets/assets_api', 'opening an asset card reads the asset first'],
  ['widgets/documents/approval/document_action_dispatcher', 'workflow/workflow_action_page', 'approving from the approval bar opens the action page with its answer'],
  ['shell/qp_tab_bar', 'home_page/home_api', "the tab shell asks for the home's first answers while the home's code loads"],
  ['shell/qp_tab_bar_state', 'home_page/home_api', 'the tab shell loads the menu permissions and the user centre'],
  ['shell/scan_code_dispatcher', 'inspection/inspection_utils/inspection_navigation_helper', 'a "point:" code opens the inspection tasks of a point'],
  ['utils/home_near_utils', 'home_page/home_api', 'a tool opened is reported among the recently used tools of the back end'],
  // Between areas.
  ['assets/asset_utils/asset_manager_helper', 'inspection/inspection_utils/inspection_navigation_helper', "an asset card opens the inspection tasks of the asset's point"],
  ['assets/document_detail/document_detail_lines', 'consumables/cons_lines/asset_repair_consumables_page', 'the consumable lines of a repair document'],
  ['assets/manipulate_assets/line_editor_openers', 'consumables/cons_documents/cons_recipients_page', 'the consumable lines of a repair document'],
  ['equipment/equipment_list_page', 'assets/assets_page', 'the equipment ledger is the asset ledger with its own conditions'],
  ['equipment/equipment_list_page_state', 'assets/assets_page_state', 'the equipment ledger is the asset ledger with its own conditions'],
  ['equipment/maintenance/maintenance_perform_page', 'assets/manipulate_assets/maintenance_operation_widget', 'maintenance picks assets with the document asset chooser'],
  ['equipment/maintenance/maintenance_perform_page', 'consumables/cons_lines/cons_recipients_widget', 'a maintenance task lists the spare parts it takes out'],
  ['home_page/home_cards/home_item_actions', 'workflow/workflow_action_page', 'approving from a card opens the action page with its answer'],
  ['todo/todo_quick_action', 'workflow/workflow_action_page', 'approving from a to-do opens the action page with its answer'],
  ['home_page/home_cards/home_item_widget', 'message/message_code_router', 'a message card on the home tab opens its target'],
  ['home_page/home_tab_state', 'message/message_pop_utils', 'the home tab runs the pop-up messages and the update check'],
  ['person/about_state', 'message/message_pop_utils', 'the about page runs the update check'],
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

function allowed(from, to) {
  return ALLOWED.some(([a, b]) => a === from && b === to);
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
      upward: 'A {{from}} module imports {{target}} of the higher layer {{to}} (theme < core < models < local_data, host_bridge < base_page < widgets < shell < areas < router).',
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

/**
 * The static imports and re-exports of a module's text that load something at run time: the
 * specifiers of `import … from`, `import '…'` and `export … from`, less those of `import type`,
 * `export type` and lists of `type` names only. Read from the statements at the start of a line, as
 * the formatter writes them; `import()` loads on demand and is not one.
 */
const STATIC_IMPORT =
  /^(?:import|export)(\s+type\b)?\s*(\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s+as\s+[\w$]+))?)\s*from\s*['"]([^'"]+)['"]|^import\s*['"]([^'"]+)['"]/gm;

function runTimeImports(text) {
  const specs = [];
  for (const m of text.matchAll(STATIC_IMPORT)) {
    if (m[4] !== undefined) {
      specs.push(m[4]);
      continue;
    }
    if (m[1]) continue;
    const names = m[2].startsWith('{') ? m[2].slice(1, -1).split(',').map((n) => n.trim()).filter((n) => n !== '') : null;
    if (names && names.length > 0 && names.every((n) => n.startsWith('type '))) continue;
    specs.push(m[3]);
  }
  return specs;
}

/** Per file: the files its run-time imports name (read once per lint run). */
const importsOfFile = new Map();
/** Per .ts file: the chain of files from it to the first .tsx module it loads, or null when it loads none. */
const tsxChainOf = new Map();

function importedFiles(file) {
  let found = importsOfFile.get(file);
  if (!found) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      text = '';
    }
    found = runTimeImports(text).map((spec) => resolveSpecifier(file, spec)).filter((f) => f !== undefined);
    importsOfFile.set(file, found);
  }
  return found;
}

/**
 * The chain of modules by which `file` (a .ts module) loads a .tsx module at run time, `file` first
 * and the .tsx module last, or null when it loads none. Every module a search that found nothing
 * went through loads none either; a search that found one knows its chain.
 */
function tsxChain(file) {
  if (tsxChainOf.has(file)) return tsxChainOf.get(file);
  const seen = new Set([file]);
  const search = (at) => {
    if (tsxChainOf.has(at)) return tsxChainOf.get(at);
    for (const next of importedFiles(at)) {
      if (next.endsWith('.tsx')) return [at, next];
      if (!next.endsWith('.ts') || seen.has(next)) continue;
      seen.add(next);
      const rest = search(next);
      if (rest) {
        const chain = [at, ...rest];
        tsxChainOf.set(at, chain);
        return chain;
      }
    }
    return null;
  };
  const chain = search(file);
  if (chain) tsxChainOf.set(file, chain);
  else for (const f of seen) tsxChainOf.set(f, null);
  return chain;
}

/** A file's path below its source folder, for a message ("platform/camera/scan_utils.tsx"). */
function shownPath(file) {
  const root = sourceRoot(file);
  return (root ? relative(root, file) : file).replace(/\\/g, '/');
}

const noTsxInState = {
  meta: {
    type: 'problem',
    docs: { description: 'State and rule modules load no .tsx module at run time, not even through .ts modules.' },
    messages: {
      tsx: '"{{spec}}" is a .tsx module: open dialogs through appServices().dialogs, load a page or sheet with import() where it opens, or move the logic the state needs into a .ts module.',
      through: '"{{spec}}" loads the .tsx module {{tsx}} at run time ({{chain}}): reach it through import() where it opens, the app services or a route, or move what the state needs out of it.',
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
      if (!target) return;
      if (target.endsWith('.tsx')) {
        context.report({ node: node.source, messageId: 'tsx', data: { spec } });
        return;
      }
      if (!target.endsWith('.ts')) return;
      const chain = tsxChain(target);
      if (chain) context.report({ node: node.source, messageId: 'through', data: { spec, tsx: shownPath(chain[chain.length - 1]), chain: chain.map(shownPath).join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default {
  meta: { name: 'imports' },
  rules: { 'layer-order': layerOrder, 'no-tsx-in-state': noTsxInState },
};
