#!/usr/bin/env node
// Writes src/core/theme/icon_paths.generated.ts: the SVG path data of just the Material icons
// the app draws, taken from @material-symbols/svg-400. Run after changing the lists below:
//   node scripts/generate_icons.mjs
//
// Names follow the Material icon names the screens use: <base>_<style>, style "outlined" or
// "rounded". How a name finds its symbol file:
//   1. The style picks the folder: outlined/ or rounded/.
//   2. Fill: "_outlined" is the unfilled symbol; "_rounded" is the filled symbol ("-fill.svg",
//      like the classic rounded set), except for bases in LINE_GLYPHS, whose classic glyph is a
//      line drawing and so map to the unfilled symbol. A base ending in "_outline" (e.g.
//      "person_outline_rounded") drops that suffix and is always unfilled; one ending in "_fill"
//      drops it and is always filled.
//   3. ALIASES renames classic names that Material Symbols spells differently.
//   4. When the chosen fill does not exist, the other fill of the same folder is used.
// Every base in BASES is generated in both styles; EXTRA_NAMES adds single names.

import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const symbols = join(root, 'node_modules/@material-symbols/svg-400');
const outFile = join(root, 'src/core/theme/icon_paths.generated.ts');

const BASES = [
  'access_time',
  'account_balance',
  'account_balance_wallet',
  'add',
  'admin_panel_settings',
  'alternate_email',
  'apartment',
  'apps',
  'arrow_back',
  'arrow_drop_down',
  'arrow_forward_ios',
  'assessment',
  'assignment',
  'attach_file',
  'audiotrack',
  'auto_stories',
  'badge',
  'biotech',
  'bloodtype',
  'cake',
  'calculate',
  'calendar_month',
  'calendar_today',
  'campaign',
  'cancel',
  'celebration',
  'check',
  'check_circle',
  'chevron_left',
  'chevron_right',
  'child_care',
  'class',
  'close',
  'cloud_done',
  'cloud_off',
  'co_present',
  'confirmation_num',
  'confirmation_number',
  'construction',
  'contact_phone',
  'dashboard',
  'dashboard_customize',
  'date_range',
  'description',
  'desktop_windows',
  'directions_bus',
  'domain',
  'domain_disabled',
  'door_front_door',
  'edit',
  'edit_note',
  'email',
  'emoji_events',
  'error',
  'event_available',
  'event_busy',
  'event_note',
  'face',
  'fact_check',
  'family_restroom',
  'folder_open',
  'groups',
  'help',
  'home',
  'how_to_reg',
  'image',
  'info',
  'insights',
  'keyboard_arrow_down',
  'keyboard_arrow_up',
  'language',
  'layers',
  'leaderboard',
  'library_books',
  'location_on',
  'lock',
  'login',
  'logout',
  'map',
  'menu_book',
  'message',
  'military_tech',
  'more_vert',
  'notifications',
  'notifications_active',
  'now_widgets',
  'numbers',
  'open_in_new',
  'payment',
  'payments',
  'pending_actions',
  'people_alt',
  'person',
  'person_off',
  'phone',
  'photo_camera',
  'picture_as_pdf',
  'play_circle',
  'post_add',
  'print',
  'privacy_tip',
  'psychology',
  'qr_code_2',
  'qr_code_scanner',
  'quiz',
  'receipt',
  'receipt_long',
  'refresh',
  'remove',
  'schedule',
  'school',
  'science',
  'search',
  'send',
  'show_chart',
  'smartphone',
  'summarize',
  'swap_horiz',
  'system_update',
  'table_chart',
  'timer',
  'translate',
  'trending_up',
  'verified',
  'verified_user',
  'visibility',
  'visibility_off',
  'warning_amber',
  'work',
  'workspace_premium',
];

const EXTRA_NAMES = [
  'check_circle_outline_rounded',
  'error_outline_rounded',
  'help_outline_rounded',
  'info_outline_rounded',
  'person_outline_rounded',
  'play_circle_fill_rounded',
  'play_circle_outline_rounded',
];

// Classic name -> Material Symbols file name.
const ALIASES = {
  access_time: 'schedule',
  assessment: 'analytics',
  audiotrack: 'music_note',
  class: 'book',
  confirmation_num: 'confirmation_number',
  door_front_door: 'door_front',
  email: 'mail',
  emoji_events: 'trophy',
  insights: 'analytics',
  message: 'chat',
  now_widgets: 'widgets',
  payment: 'credit_card',
  people_alt: 'group',
  phone: 'call',
  smartphone: 'mobile',
  system_update: 'mobile_arrow_down',
  warning_amber: 'warning',
};

const LINE_GLYPHS = new Set([
  'access_time',
  'calendar_month',
  'calendar_today',
  'date_range',
  'event_available',
  'event_busy',
  'event_note',
  'schedule',
  'timer',
  'warning_amber',
]);

function symbolFileFor(name) {
  const match = /^(.+)_(outlined|rounded)$/.exec(name);
  if (!match) throw new Error(`Icon name without a style: ${name}`);
  let base = match[1];
  const style = match[2];
  let filled = style === 'rounded';
  if (base.endsWith('_outline')) {
    base = base.slice(0, -'_outline'.length);
    filled = false;
  } else if (base.endsWith('_fill')) {
    base = base.slice(0, -'_fill'.length);
    filled = true;
  } else if (LINE_GLYPHS.has(base)) {
    filled = false;
  }
  const symbol = ALIASES[base] ?? base;
  const preferred = join(symbols, style, `${symbol}${filled ? '-fill' : ''}.svg`);
  const other = join(symbols, style, `${symbol}${filled ? '' : '-fill'}.svg`);
  if (existsSync(preferred)) return preferred;
  if (existsSync(other)) return other;
  throw new Error(`No symbol file for ${name} (looked for ${preferred})`);
}

const VIEWBOX = '0 -960 960 960';

function pathOf(file) {
  const svg = readFileSync(file, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  if (viewBox !== VIEWBOX) throw new Error(`${file}: unexpected viewBox ${viewBox}`);
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length !== 1 || /<(circle|rect|g|polygon)\b/.test(svg)) {
    throw new Error(`${file}: expected exactly one path`);
  }
  return paths[0];
}

const names = [
  ...new Set([...BASES.flatMap((b) => [`${b}_outlined`, `${b}_rounded`]), ...EXTRA_NAMES]),
].sort();

// Names that draw the same glyph share one constant.
const constants = new Map();
const entries = names.map((name) => {
  const d = pathOf(symbolFileFor(name));
  if (!constants.has(d)) constants.set(d, `p${constants.size}`);
  return [name, constants.get(d)];
});

const lines = [
  '// Generated by scripts/generate_icons.mjs from @material-symbols/svg-400. Do not edit.',
  '',
  `export const ICON_VIEWBOX = '${VIEWBOX}';`,
  '',
  '/** Drawn for a name without a glyph: a plain rounded square. */',
  `export const ICON_FALLBACK_PATH = '${pathOf(join(symbols, 'rounded', 'crop_square.svg'))}';`,
  '',
  ...[...constants].map(([d, id]) => `const ${id} = '${d}';`),
  '',
  'export const ICON_PATHS = {',
  ...entries.map(([name, id]) => `  ${name}: ${id},`),
  '} as const;',
  '',
  'export type TevraIconName = keyof typeof ICON_PATHS;',
  '',
];
writeFileSync(outFile, lines.join('\n'));
process.stdout.write(`${names.length} icons, ${constants.size} glyphs -> ${outFile}\n`);
