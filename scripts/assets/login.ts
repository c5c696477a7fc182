// The login page's background and button icon, and the phone form's two row icons.
import { encodePng } from '../../server/packages/png.ts';
import { mix, Raster, rgb, type Colour } from '../../server/packages/raster.ts';
import { ACCENT, GOLD, picture, WHITE, type AssetFile } from './kit.ts';

const SKIN = rgb(0xffe0c8);
const HAIR = rgb(0x5a3b2e);

/** A round-cornered rectangle's outline, `width` thick, centred on its edge. */
function frame(r: Raster, x: number, y: number, w: number, h: number, radius: number, width: number, colour: Colour): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  r.shape({ x0: x - width, y0: y - width, x1: x + w + width, y1: y + h + width }, (px, py) => {
    const qx = Math.abs(px - cx) - (w / 2 - radius);
    const qy = Math.abs(py - cy) - (h / 2 - radius);
    const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    return Math.abs(d) - width / 2;
  }, colour);
}

/** A handset seen from the front in a 60 x 60 box: the body, the earpiece and the home button. */
function handset(r: Raster, colour: Colour): void {
  frame(r, 17, 6, 26, 48, 6, 5, colour);
  r.line([26, 13], [34, 13], 3, colour);
  r.circle(30, 46, 3, colour);
}

function cloud(r: Raster, cx: number, cy: number, size: number): void {
  const white = rgb(0xffffff, 235);
  for (const [dx, dy, k] of [[-0.55, 0.1, 0.45], [0, -0.15, 0.62], [0.55, 0.08, 0.48]] as const) r.circle(cx + dx * size, cy + dy * size, k * size, white);
  r.ellipse(cx, cy + size * 0.28, size * 1.05, size * 0.3, white);
}

/** A grown-up and a child hand in hand, standing on the line y = ground. */
function family(r: Raster, x: number, ground: number): void {
  const shadow = rgb(0x2f6b2a, 45);
  r.ellipse(x + 45, ground + 6, 110, 12, shadow);
  // The grown-up: legs, dress, arm to the child, head and hair.
  for (const dx of [-14, 14]) r.line([x + dx, ground - 70], [x + dx, ground], 12, rgb(0x6b5a8e));
  r.polygon([[x - 30, ground - 200], [x + 30, ground - 200], [x + 52, ground - 62], [x - 52, ground - 62]], ACCENT);
  r.line([x + 26, ground - 185], [x + 68, ground - 118], 12, ACCENT);
  r.circle(x, ground - 238, 38, SKIN);
  r.arc(x, ground - 240, 38, 16, Math.PI * 1.02, Math.PI * 1.98, HAIR);
  r.ellipse(x + 40, ground - 232, 10, 26, HAIR);
  for (const dx of [-12, 12]) r.circle(x + dx, ground - 236, 4, rgb(0x3b2a20));
  r.arc(x, ground - 226, 10, 3, Math.PI * 0.2, Math.PI * 0.8, rgb(0xd9534f));
  // The child: a little further right, a head shorter than the grown-up's shoulder.
  const c = x + 110;
  for (const dx of [-9, 9]) r.line([c + dx, ground - 44], [c + dx, ground], 10, rgb(0x4a7fb5));
  r.polygon([[c - 20, ground - 120], [c + 20, ground - 120], [c + 30, ground - 40], [c - 30, ground - 40]], GOLD);
  r.line([c - 16, ground - 110], [x + 70, ground - 116], 10, GOLD);
  r.circle(x + 70, ground - 116, 8, SKIN);
  r.line([c + 16, ground - 110], [c + 44, ground - 150], 10, GOLD);
  r.circle(c + 44, ground - 152, 7, SKIN);
  r.circle(c, ground - 148, 28, SKIN);
  r.arc(c, ground - 152, 26, 12, Math.PI * 1.05, Math.PI * 1.95, HAIR);
  for (const dx of [-9, 9]) r.circle(c + dx, ground - 147, 3.5, rgb(0x3b2a20));
  for (const dx of [-16, 16]) r.circle(c + dx, ground - 138, 5, rgb(0xff9a9a, 140));
  r.arc(c, ground - 140, 7, 3, Math.PI * 0.2, Math.PI * 0.8, rgb(0xd9534f));
}

function tree(r: Raster, x: number, ground: number): void {
  r.roundRect(x - 14, ground - 190, 28, 196, 10, rgb(0x9b6b4a));
  const leaves = [rgb(0x7cc36e), rgb(0x8fd17f), rgb(0x6ab35d)];
  for (const [dx, dy, radius, i] of [[-60, -230, 70, 0], [50, -240, 72, 2], [0, -300, 86, 1], [-20, -200, 60, 1], [40, -190, 56, 0]] as const) {
    r.circle(x + dx, ground + dy, radius, leaves[i] ?? WHITE);
  }
  for (const [dx, dy] of [[-40, -260], [30, -300], [60, -210], [-70, -200]] as const) r.circle(x + dx, ground + dy, 9, rgb(0xff8c8c));
}

/** A sunny morning: sky, sun and clouds above, green hills with a tree and the pair below. 750 x 1334. */
function background(): Raster {
  const r = new Raster(750, 1334);
  r.gradient(rgb(0xcdeeff), rgb(0xfff4e4), 0, 860);
  r.gradient(rgb(0xfff4e4), rgb(0xfff4e4), 860, 1334);
  r.circle(590, 420, 92, rgb(0xfff1b8, 120));
  r.circle(590, 420, 66, rgb(0xffe27a));
  cloud(r, 190, 380, 70);
  cloud(r, 470, 560, 52);
  cloud(r, 640, 250, 40);
  const far = rgb(0xb9e3a8);
  const near = rgb(0x94d18a);
  r.below((x) => 930 - 50 * Math.sin(x / 140 + 0.6), far);
  tree(r, 190, 985);
  r.below((x) => 1010 - 26 * Math.sin(x / 110 + 2.4), near);
  family(r, 400, 1020);
  r.below((x) => 1150 - 14 * Math.sin(x / 90), mix(near, rgb(0x6fbf67), 0.5));
  return r;
}

export const loginAssets: AssetFile[] = [
  { name: 'images/login_bg.png', make: () => encodePng(background(), { opaque: true }) },
  picture('login_phone_icon', () => {
    const r = new Raster(60, 60);
    handset(r, WHITE);
    return r;
  }),
  // Named as photographs; the maker writes PNG only, which every image decoder reads whatever the name.
  ...(
    [
      ['login_phone_phone_icon', (r: Raster) => handset(r, ACCENT)],
      [
        'login_phone_sms_icon',
        (r: Raster) => {
          // A speech bubble with three dots: the text message that brings the code.
          r.roundRect(6, 10, 48, 34, 10, ACCENT);
          r.polygon([[14, 40], [28, 40], [12, 54]], ACCENT);
          for (const x of [18, 30, 42]) r.circle(x, 27, 4, WHITE);
        },
      ],
    ] as const
  ).map(([name, draw]): AssetFile => ({
    name: `images/${name}.jpg`,
    make: () => {
      const r = new Raster(60, 60);
      r.fill(WHITE);
      draw(r);
      return encodePng(r, { opaque: true });
    },
  })),
];
