// The common road markings, drawn as a piece of road seen from above with traffic driving upwards.
import { arrow, head, path, rect, svg, text, WHITE } from './draw.ts';
import type { SignDef } from './traffic-signs.ts';

const ASPHALT = '#5B5F63';
const VERGE = '#7CA05A';

/** A stretch of road seen from above, from x0 to x1, with green verges either side. */
function road(body: string, x0 = 30, x1 = 170): string {
  return svg(rect(0, 0, 200, 200, VERGE, 12) + rect(x0, 0, x1 - x0, 200, ASPHALT) + body);
}

/** Dashed line along the road at `x`. */
const dashed = (x: number, width = 6) =>
  [0, 1, 2, 3, 4].map((k) => rect(x - width / 2, 8 + k * 40, width, 24, WHITE)).join('');
/** Continuous line along the road at `x`. */
const solid = (x: number, width = 6) => rect(x - width / 2, 0, width, 200, WHITE);

const HATCH = [0, 1, 2, 3, 4, 5, 6, 7]
  .map((k) => path(`M40 ${k * 28 + 60} L160 ${k * 28 - 4}`, WHITE, 7))
  .join('');

export const roadMarkings: SignDef[] = [
  {
    file: 'yol-cizgisi-kesik',
    title: 'Kesik Yol Çizgisi (Şerit Çizgisi)',
    description:
      'Taşıt yolunu şeritlere ayırır. Sürücüler şeritlerini izler; gerektiğinde şerit değiştirmek ve geçmek için kurallara uyarak bu çizginin üzerinden geçebilir.',
    svg: road(dashed(100)),
  },
  {
    file: 'yol-cizgisi-devamli',
    title: 'Devamlı Yol Çizgisi',
    description:
      'Üzerinden geçilmesi ve üzerinde gidilmesi yasak olan çizgidir. Bu çizginin bulunduğu kesimde geçme yapılmaz, şerit değiştirilmez ve çizgi aşılarak dönülmez.',
    svg: road(solid(100)),
  },
  {
    file: 'yol-cizgisi-kesik-devamli',
    title: 'Kesik ve Devamlı Yol Çizgisi',
    description:
      'Yan yana bir kesik ve bir devamlı çizgidir. Kesik çizgi tarafındaki sürücüler geçme için çizgileri aşabilir; devamlı çizgi tarafındakiler aşamaz. Resimde kesik çizgi sağ şeritte gidenlerin tarafındadır.',
    svg: road(solid(94, 5) + dashed(106, 5)),
  },
  {
    file: 'yol-cizgisi-cift-devamli',
    title: 'Çift Devamlı Yol Çizgisi',
    description:
      'Çok şeritli, iki yönlü yollarda karşı yönlerin trafiğini ayırır. Hiçbir şekilde üzerinden geçilmez; karşı yöne ait şeritlere girilmez.',
    svg: road(solid(92, 5) + solid(108, 5)),
  },
  {
    file: 'kenar-cizgisi',
    title: 'Kenar Çizgisi',
    description:
      'Taşıt yolunun kenarını belirler ve taşıt yolunu banketten ayırır. Zorunlu durumlar dışında çizginin dışına çıkılmaz; gece ve sisli havada yolun sınırını gösterir.',
    svg: road(solid(44, 6) + solid(156, 6) + dashed(100), 24, 176),
  },
  {
    file: 'dur-cizgisi',
    title: 'Dur Çizgisi',
    description:
      '"Dur" levhasıyla veya ışıklı işaretle birlikte kullanılan, yolu enine kesen devamlı çizgidir. Durulması gerektiğinde bu çizgi geçilmeden durulur.',
    svg: svg(
      rect(0, 0, 200, 200, VERGE, 12) +
        rect(0, 0, 200, 56, ASPHALT) +
        rect(40, 56, 120, 144, ASPHALT) +
        solid(100, 5).replace('y="0"', 'y="72"') +
        rect(100, 72, 58, 10, WHITE) +
        text(130, 128, 'DUR', 20, WHITE),
    ),
  },
  {
    file: 'yol-ver-cizgisi',
    title: 'Yol Ver Çizgisi',
    description:
      '"Yol Ver" levhasıyla birlikte kullanılan, yolu enine kesen kesik çizgidir. Kavşaktaki araçlara yol verilir; gerekirse bu çizgi geçilmeden durulur.',
    svg: svg(
      rect(0, 0, 200, 200, VERGE, 12) +
        rect(0, 0, 200, 56, ASPHALT) +
        rect(40, 56, 120, 144, ASPHALT) +
        solid(100, 5).replace('y="0"', 'y="72"') +
        [0, 1, 2].map((k) => rect(104 + k * 19, 72, 12, 10, WHITE)).join('') +
        path('M112 112 L148 112 L130 170 Z', WHITE, 5),
    ),
  },
  {
    file: 'yaya-gecidi-cizgisi',
    title: 'Yaya Geçidi Çizgileri',
    description:
      'Yayaların karşıya geçtiği yeri gösteren, yol eksenine paralel kalın çizgilerdir. Sürücüler geçitteki ve geçmek üzere olan yayalara ilk geçiş hakkını verir; geçit üzerinde duraklanmaz, geçide 5 metreden yakın park edilmez.',
    svg: road([0, 1, 2, 3, 4, 5, 6].map((k) => rect(40 + k * 18, 70, 10, 60, WHITE)).join('')),
  },
  {
    file: 'yon-oklari',
    title: 'Yön Okları',
    description:
      'Kavşağa yaklaşırken her şeritten hangi yöne gidileceğini gösterir. Sürücü gideceği yöne ait şeride önceden geçer ve okun gösterdiği yöne gider.',
    svg: road(
      solid(76, 4) +
        solid(124, 4) +
        path('M52 176 L52 110 Q52 92 40 92', WHITE, 7) +
        head([34, 92], 180, 16, WHITE) +
        arrow('M100 176 L100 80', [100, 60], -90, WHITE, 7, 18) +
        path('M148 176 L148 110 Q148 92 160 92', WHITE, 7) +
        head([166, 92], 0, 16, WHITE),
    ),
  },
  {
    file: 'tarali-alan',
    title: 'Taralı Alan',
    description:
      'Çizgilerle taranmış, taşıtların girmemesi gereken alandır. Üzerinde gidilmez, duraklanmaz ve park edilmez; genellikle ayrılma ve birleşme burunlarında bulunur.',
    svg: road(
      path('M100 6 L52 200', WHITE, 5) +
        path('M100 6 L148 200', WHITE, 5) +
        `<clipPath id="tarali"><path d="M100 6 L52 200 L148 200 Z"/></clipPath>` +
        `<g clip-path="url(#tarali)">${HATCH}</g>`,
    ),
  },
];
