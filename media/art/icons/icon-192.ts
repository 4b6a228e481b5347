/** The home-screen icon at the smaller size an install asks for. */
import { tiledCrest } from '../favicon.ts';
import { picture } from '../lib/picture.ts';

export default picture(import.meta.url, {
  path: 'assets/icons/icon-192.png',
  width: 192,
  height: 192,
  transparent: true,
  render: () => tiledCrest(192),
});
