// Builds the task icon catalogue (app/assets/icons/task_icons/icons.json) from the installed
// @tabler/icons package (MIT). Every chosen icon is written in its "outline" style (the outline
// variant) and, where the set has one, its "glyph" style (the filled variant), with its search words.
//
//   npx tsx app/scripts/generate-icons.ts
//
// The output is deterministic: the same package version gives the same file.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Can stand above the function because function declarations are hoisted.
 */
const packageDir = findPackage('@tabler/icons');
/** The installed package's folder, looked up the way Node finds node_modules (its exports hide package.json). */
function findPackage(name: string): string {
  // The loop has no condition of its own: it climbs one folder at a time and ends by returning or
  // throwing. At the root, dirname gives back the same folder, and that test comes after the
  // lookup, so the root's own node_modules is tried as well.
  for (let dir = here; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}

const outDir = path.resolve(here, '../assets/icons/task_icons');

// Everyday things people plan: home, chores, food, health, sport, work, study, money, travel,
// family, pets, hobbies, nature and time. Names are the icon set's own.
const chosen = `
alarm alarm-plus alarm-snooze calendar calendar-event calendar-check calendar-due calendar-heart calendar-time
clock clock-hour-4 hourglass hourglass-high stopwatch bell bell-ringing checklist list-check list-details
clipboard clipboard-check clipboard-list note notes notebook book book-2 books bookmark bookmarks
pencil pencil-plus writing ballpen highlight eraser ruler-2 paperclip file-text file-invoice file-certificate
folder folder-open archive briefcase briefcase-2 presentation presentation-analytics chart-bar chart-pie
chart-line report-analytics target target-arrow flag flag-2 trophy award medal star heart heart-handshake
bulb bolt rocket sparkles crown diamond gift gift-card confetti balloon cake candle
home home-2 home-heart bed bed-flat sofa armchair lamp lamp-2 door key lock window bath
toilet-paper stairs droplet droplets bucket bucket-droplet spray wash-machine ironing wash hanger shirt
trash trash-x recycle vacuum-cleaner tools tool hammer shovel garden-cart paint brush
ruler-measure plug battery-charging air-conditioning fridge microwave cooker
tools-kitchen tools-kitchen-2 chef-hat bowl bowl-spoon bowl-chopsticks soup salad pizza burger bread
baguette egg egg-fried cheese meat fish carrot apple banana lemon grape cherry avocado mushroom pepper
salt milk coffee cup mug teapot glass glass-full bottle beer glass-cocktail ice-cream cookie candy
cake-roll chocolate lollipop
shopping-cart shopping-bag basket receipt tag tags package truck-delivery wallet cash cash-banknote coin
coins credit-card pig-money moneybag building-bank calculator percentage discount businessplan
heartbeat activity heart-rate-monitor pill pills vaccine first-aid-kit bandage stethoscope thermometer
dental eyeglass face-mask hand-sanitizer brain lungs massage yoga stretching run walk swimming bike
barbell dumbbell treadmill ball-football ball-basketball ball-tennis ball-volleyball ball-baseball
ball-american-football ball-bowling golf ping-pong skateboarding ice-skating trekking mountain
karate jump-rope scuba-diving kayak sailboat
moon moon-stars zzz sun sunrise sunset cloud cloud-rain umbrella snowflake wind temperature rainbow
leaf leaf-2 plant plant-2 seedling flower cactus tree trees christmas-tree clover feather flame
paw dog cat fish horse pig butterfly bone dog-bowl
baby-carriage baby-bottle mood-kid friends users user man woman mood-happy mood-smile mood-heart
school backpack certificate language world globe math abacus microscope flask atom
device-laptop device-desktop device-mobile device-tablet device-watch device-tv device-gamepad
keyboard mouse printer camera photo video movie music headphones microphone microphone-2 guitar-pick
piano vinyl radio player-play palette brush scissors needle-thread ribbon-health
puzzle dice chess cards
mail mail-opened send message message-circle messages phone phone-call address-book at inbox
news rss wifi world-www code terminal bug cloud-upload download upload share link
car car-garage bus train plane plane-departure luggage map map-pin map-2 compass route road gas-station
parking ticket building building-store building-hospital building-church building-community tent
campfire beach pool anchor motorbike
pray hand-stop hand-click thumb-up eye ear
shield shield-check lock-open settings adjustments
`
  .split(/\s+/)
  .filter(Boolean);

/**
 * The parts of an index entry that are read here. Tags can be numbers, which is why they are
 * turned into text before use, and of a style only its presence counts.
 */
interface IndexEntry {
  name: string;
  category?: string;
  tags?: (string | number)[];
  styles?: Partial<Record<'outline' | 'filled', unknown>>;
}

/**
 * One entry stands for one style of an icon, so an icon with both styles appears twice, with the
 * same tags and different content.
 */
interface CatalogueEntry {
  name: string;
  tags: string;
  content: string;
  style: 'outline' | 'glyph';
}

/**
 * Keyed by icon name, so each chosen name is looked up directly. The cast is not checked at run
 * time.
 */
const index = JSON.parse(fs.readFileSync(path.join(packageDir, 'icons.json'), 'utf8')) as Record<
  string,
  IndexEntry
>;

/** The SVG text made compact: no class names, no invisible sizing rectangle, no line breaks. */
function compactSvg(text: string): string {
  // The order matters. The sizing rectangle goes while its text is still as the package writes it,
  // and line breaks become single spaces before the gaps between tags and before closing brackets
  // are removed. A path whose "/>" stands on a line of its own ends up closed right after its last
  // attribute.
  return text
    .replace(/\s*class="[^"]*"/g, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+(\/?>)/g, '$1')
    .trim();
}

/** One lower-case text of search words: the icon's own words first, then the set's tags and category. */
function searchWords(name: string, entry: IndexEntry): string {
  const words: string[] = [];
  const add = (w: string) => {
    // Hyphens become spaces, so "clock-hour-4" can be found as "clock hour 4".
    const word = w.toLowerCase().replace(/-/g, ' ').trim();
    // Whole phrases are compared, not single words: after "clock hour 4" a tag "clock" is still
    // added, but a second "clock" is not. The list keeps the order in which they came.
    if (word && !words.includes(word)) words.push(word);
  };
  add(name);
  for (const tag of entry.tags ?? []) add(String(tag));
  if (entry.category) add(entry.category);
  return words.join(' ');
}

/**
 * The chosen list may repeat a name, as it does with "brush". The first one counts, so the
 * catalogue gets no double entries.
 */
const seen = new Set();
const missing: string[] = [];
const icons: CatalogueEntry[] = [];
for (const name of chosen) {
  if (seen.has(name)) continue;
  seen.add(name);
  const entry = index[name];
  // A name unknown to the set does not stop the run. It is collected and printed at the end, once,
  // since it is already marked as seen.
  if (!entry) {
    missing.push(name);
    continue;
  }
  const tags = searchWords(name, entry);
  // Pairs the package's name for a variant with the catalogue's name for the style. The first also
  // names the folder the file is read from, the second goes into the entry.
  const variants = [
    ['outline', 'outline'],
    ['filled', 'glyph'],
  ] as const;
  for (const [variant, style] of variants) {
    // Both the index and the folder must have the variant. An icon without a filled one simply
    // gets its outline entry.
    if (!entry.styles?.[variant]) continue;
    const file = path.join(packageDir, 'icons', variant, `${name}.svg`);
    if (!fs.existsSync(file)) continue;
    // The style is part of the name: "heart" gives "heart-outline" and, where a filled file
    // exists, "heart-glyph".
    icons.push({ name: `${name}-${style}`, tags, content: compactSvg(fs.readFileSync(file, 'utf8')), style });
  }
}

fs.mkdirSync(outDir, { recursive: true });
// Replaces the whole file, so a name taken off the list disappears from the catalogue with the
// next run.
fs.writeFileSync(path.join(outDir, 'icons.json'), JSON.stringify({ icons }, null, 2) + '\n');

/**
 * Read for the notice below, which names the package and the version the icons came from. The
 * notice is written on the same run as the icons, so the two stay in step.
 */
const pkg = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
  homepage?: string;
};
const licence = fs.readFileSync(path.join(packageDir, 'LICENSE'), 'utf8');
fs.writeFileSync(
  path.join(outDir, 'LICENSE'),
  `The icons in icons.json are taken from ${pkg.name} ${pkg.version} (${pkg.homepage ?? 'tabler icons'}),\n` +
    `used under the MIT licence below.\n\n${licence}`,
);

const counts: Record<string, number> = {};
// A style that has not been met yet starts from 0.
for (const icon of icons) counts[icon.style] = (counts[icon.style] ?? 0) + 1;
console.log(`icons.json: ${icons.length} icons (${JSON.stringify(counts)})`);
if (missing.length) console.log(`not in the icon set, skipped: ${missing.join(' ')}`);
