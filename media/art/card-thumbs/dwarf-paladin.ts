/** The Dwarf Paladin: winged helm, holy sledge hammer raised, sun shield, on a crag in a shaft of light. */
import { figure, DWARF } from '../lib/figure.ts';
import { hammer, heater, charge } from '../lib/gear.ts';
import { beard, face, helm } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes, rays, rock } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Builds one armoured figure from head, outfit and two held items, then layers it between light
 * effects and drifting motes. The head is assembled first because figure takes it as finished art.
 * Everything shares one Paint, whose definitions are collected once the layers exist. Light comes
 * first in the list, then shadow and rock, so the dwarf stands in front of them.
 */
const W = 1024;
const H = 1024;

function render(): string {
  const p = new Paint();
  // Order matters here: the beard overlaps the face and the helm overlaps both. The face repeats
  // the outfit's skin colour, so change the two together.
  const head = g(
    {},
    face(p, { skin: '#d69a72', jaw: 44, noseLength: 34, noseWidth: 14, eyeColor: '#3d6fa8' }),
    beard(p, 'braided', '#b8682e'),
    helm(p, 'dwarf-winged', '#aab3bd', '#e8b04a'),
  );
  const dwarf = figure(p, {
    build: DWARF,
    outfit: {
      skin: '#d69a72',
      torso: 'plate',
      torsoColor: '#aab3bd',
      trim: '#e8b04a',
      tabard: { color: '#24477e', emblem: (q) => charge(q, 'hammer', 'gold') },
      skirt: 'mail',
      skirtColor: '#9aa3ad',
      legs: 'plate',
      legColor: '#9aa3ad',
      bootColor: '#8a939d',
      shoulders: 'plate',
      shoulderColor: '#b4bdc6',
      arms: 'plate',
      armColor: '#a4adb7',
      cape: '#8c1e22',
      belt: '#5a3620',
    },
    head,
    right: { hand: [-240, 360], item: hammer(p, { length: 400, head: 150, glowing: '#ffe9a8' }), angle: -18 },
    left: {
      hand: [210, 560],
      shield: heater(
        p,
        {
          field: '#f2e8d2',
          division: { kind: 'chief', color: '#24477e' },
          charge: 'sun',
          chargeColor: 'gold',
        },
        300,
      ),
      shieldAt: [205, 420],
    },
  });
  // Figure coordinates map to the canvas as 481 + 0.7x and 147 + 0.7y. The hammer hand at [-240,
  // 360] therefore lands at (313, 399), below the small aura centred on (300, 220). Moving the
  // figure means moving that aura too.
  const s = 0.7;
  const fx = 481;
  const fy = 147;
  const body = [
    rays(p, 470, 300, 560, 26, '#ffd98a', 0.32, 3),
    aura(p, 480, 420, 470, 520, '#ffcf7a', 0.42),
    aura(p, 300, 220, 200, 200, '#fff0c0', 0.35),
    groundShadow(p, 490, 855, 330, 50, 0.7),
    rock(p, 500, 820, 620, 190, '#5d544b', 21),
    g({ transform: translate(fx, fy, s), filter: p.grain(0.006, 0.45, 9) }, dwarf),
    motes(p, [120, 120, 780, 700], 34, '#ffe7a0', 4.5, 12),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/dwarf-paladin.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
