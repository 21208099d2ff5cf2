/**
 * Copies the player's and the toolkit-style icons from the sharp, filled Material Symbols set
 * into the app's icon assets, under the names the screens use. The copied files are committed,
 * so the project does not install the set (94 MB); to copy them again, fetch it first:
 * `npm install --no-save @material-symbols/svg-400@0.48.2 && npx tsx scripts/copy_material_icons.ts`.
 */
import { copyFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@material-symbols/svg-400/sharp');
const target = join(root, 'public/assets/svg/icons');

const names = [
  'fast_rewind',
  'skip_previous',
  'play_arrow',
  'pause',
  'skip_next',
  'fast_forward',
  'repeat',
  'repeat_one',
  'timer',
  'keyboard_arrow_down',
  'download_done',
  'equalizer',
  'tv_off',
  'error',
] as const;

for (const name of names) {
  const filled = join(source, `${name}-fill.svg`);
  const from = existsSync(filled) ? filled : join(source, `${name}.svg`);
  copyFileSync(from, join(target, `${name}.svg`));
}
console.log(`copied ${names.length} icons into ${target}`);
