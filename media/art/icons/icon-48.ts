/** The browser tab's icon, drawn at the size a tab shows it rather than scaled down. */
import { tiledCrest } from '../favicon.ts';
import { picture } from '../lib/picture.ts';

export default picture(import.meta.url, {
  path: 'assets/icons/icon-48.png',
  width: 48,
  height: 48,
  transparent: true,
  render: () => tiledCrest(48),
});
