import {
  AMBER,
  BLACK,
  circle,
  fillPath,
  g,
  head,
  LAMP_BLUE,
  LAMP_GREEN,
  LAMP_RED,
  line,
  type Pt,
  path,
  poly,
  RED,
  rect,
  svg,
  text,
  WHITE,
} from './draw.ts';
import type { SignDef } from './traffic-signs.ts';

// ---- Dashboard lamps ----

function lamp(inner: string): string {
  return svg(rect(4, 4, 192, 192, '#151515', 24) + inner);
}

const W = 9;

function bang(cx: number, cy: number, c: string, s = 1): string {
  return rect(cx - 5 * s, cy - 26 * s, 10 * s, 34 * s, c, 4) + circle(cx, cy + 20 * s, 6 * s, c);
}

function brakeRing(c: string, inner: string): string {
  return (
    circle(100, 100, 42, 'none', c, W) +
    path('M44 62 Q26 100 44 138', c, W) +
    path('M156 62 Q174 100 156 138', c, W) +
    inner
  );
}

/** Headlamp body facing left; the light leaves from its flat side. */
function headlamp(c: string, x = 0): string {
  return g(path('M104 62 Q160 62 160 100 Q160 138 104 138 Q96 100 104 62 Z', c, W), `translate(${x} 0)`);
}

function rays(c: string, drop: number, x0 = 38, x1 = 82): string {
  return [70, 90, 110, 130].map((y) => line([x1, y], [x0, y + drop], c, W)).join('');
}

const wave = (x: number, c: string) =>
  path(`M${x} 54 Q${x - 12} 72 ${x} 90 Q${x + 12} 108 ${x} 126 Q${x - 12} 144 ${x} 150`, c, 7);

function seated(c: string): string {
  return (
    circle(98, 52, 14, c) +
    path('M92 74 L82 124 L126 124 L134 166', c, 16) +
    path('M94 84 L118 104 L140 96', c, 11)
  );
}

export const gaugeSigns: SignDef[] = [
  {
    file: 'fren-sistemi',
    title: 'Fren Sistemi Uyarı Lambası (Kırmızı)',
    description:
      'Fren hidroliği azaldığında veya fren sisteminde arıza olduğunda yanar. Araç güvenli bir yerde durdurulur ve servise başvurulur.',
    svg: lamp(brakeRing(LAMP_RED, bang(100, 96, LAMP_RED))),
  },
  {
    file: 'el-freni',
    title: 'El Freni (Park Freni) Lambası (Kırmızı)',
    description:
      'El freni çekili olduğu sürece yanar. Harekete geçmeden önce el freninin tamamen indirildiği kontrol edilir.',
    svg: lamp(brakeRing(LAMP_RED, text(100, 102, 'P', 54, LAMP_RED))),
  },
  {
    file: 'yag-basinci',
    title: 'Motor Yağ Basıncı Uyarı Lambası (Kırmızı)',
    description:
      'Motor yağ basıncı düştüğünde yanar. Motor hemen durdurulur; yağ seviyesi kontrol edilir, gerekirse servise başvurulur.',
    svg: lamp(
      fillPath('M42 104 L62 86 L122 86 L164 72 L170 80 L132 124 L52 124 Z', LAMP_RED) +
        rect(80, 72, 22, 14, LAMP_RED) +
        rect(72, 66, 38, 8, LAMP_RED, 2) +
        path('M42 104 L26 94 L30 86', LAMP_RED, 7) +
        fillPath('M170 96 Q160 112 170 118 Q180 112 170 96 Z', LAMP_RED),
    ),
  },
  {
    file: 'aku-sarj',
    title: 'Akü Şarj Uyarı Lambası (Kırmızı)',
    description:
      'Şarj sisteminde (alternatör, kayış, akü bağlantısı) arıza olduğunda yanar. Gereksiz elektrik tüketicileri kapatılır ve servise gidilir.',
    svg: lamp(
      rect(40, 72, 120, 76, 'none', 6, `stroke="${LAMP_RED}" stroke-width="${W}"`) +
        rect(56, 58, 22, 14, LAMP_RED) +
        rect(122, 58, 22, 14, LAMP_RED) +
        line([56, 108], [80, 108], LAMP_RED, 8) +
        line([120, 108], [144, 108], LAMP_RED, 8) +
        line([132, 96], [132, 120], LAMP_RED, 8),
    ),
  },
  {
    file: 'motor-hararet',
    title: 'Motor Soğutma Suyu Sıcaklığı Lambası (Kırmızı)',
    description:
      'Motor aşırı ısındığında yanar. Araç güvenli yerde durdurulur, motor soğumadan radyatör kapağı açılmaz.',
    svg: lamp(
      line([100, 40], [100, 120], LAMP_RED, 12) +
        circle(100, 128, 14, LAMP_RED) +
        line([106, 58], [126, 58], LAMP_RED, 7) +
        line([106, 78], [126, 78], LAMP_RED, 7) +
        line([106, 98], [126, 98], LAMP_RED, 7) +
        path('M40 150 Q52 140 64 150 Q76 160 88 150', LAMP_RED, 7) +
        path('M112 150 Q124 140 136 150 Q148 160 160 150', LAMP_RED, 7),
    ),
  },
  {
    file: 'emniyet-kemeri',
    title: 'Emniyet Kemeri Uyarı Lambası (Kırmızı)',
    description:
      'Sürücü veya yolcu emniyet kemerini takmadığında yanar ya da yanıp söner; kemerler takılınca söner.',
    // A dark band either side sets the belt off from the body, which is drawn in the same red.
    svg: lamp(
      seated(LAMP_RED) +
        line([80, 68], [126, 138], '#151515', 17) +
        line([80, 68], [126, 138], LAMP_RED, 7) +
        circle(127, 141, 11, '#151515') +
        circle(127, 141, 7, LAMP_RED),
    ),
  },
  {
    file: 'hava-yastigi',
    title: 'Hava Yastığı Arıza Lambası (Kırmızı)',
    description:
      'Hava yastığı sisteminde arıza olduğunda sürekli yanar. Bu durumda kazada hava yastığı açılmayabilir; servise başvurulur.',
    // The figure faces left, towards the cushion in front of it.
    svg: lamp(g(seated(LAMP_RED), 'translate(230 0) scale(-1 1)') + circle(58, 70, 22, LAMP_RED)),
  },
  {
    file: 'kapi-acik',
    title: 'Kapı Açık Uyarı Lambası (Kırmızı)',
    description:
      'Kapılardan biri, bagaj veya kaput tam kapanmadığında yanar. Harekete geçmeden tüm kapılar kapatılır.',
    svg: lamp(
      rect(74, 36, 52, 128, 'none', 18, `stroke="${LAMP_RED}" stroke-width="${W}"`) +
        line([74, 84], [44, 104], LAMP_RED, W) +
        line([126, 84], [156, 104], LAMP_RED, W) +
        line([74, 120], [48, 136], LAMP_RED, W) +
        line([126, 120], [152, 136], LAMP_RED, W),
    ),
  },
  {
    file: 'dortlu-flasor',
    title: 'Dörtlü İkaz (Flaşör) Lambası (Kırmızı)',
    description:
      'Dörtlü ikaz düğmesine basıldığında tüm sinyal lambalarıyla birlikte yanıp söner. Arıza, kaza veya tehlike anında diğer sürücüleri uyarmak için kullanılır.',
    svg: lamp(
      poly(
        [
          [100, 36],
          [166, 150],
          [34, 150],
        ],
        'none',
        `stroke="${LAMP_RED}" stroke-width="${W}" stroke-linejoin="round"`,
      ) +
        poly(
          [
            [100, 76],
            [138, 136],
            [62, 136],
          ],
          'none',
          `stroke="${LAMP_RED}" stroke-width="${W}" stroke-linejoin="round"`,
        ),
    ),
  },
  {
    file: 'motor-ariza',
    title: 'Motor Arıza Lambası (Sarı)',
    description:
      'Motor yönetim veya emisyon sisteminde bir arıza algılandığında yanar. Araç sert zorlanmadan kullanılır ve kısa sürede servise götürülür.',
    svg: lamp(
      path(
        'M50 80 L72 80 L80 68 L120 68 L128 80 L146 80 L146 92 L160 92 L160 80 L170 80 L170 132 L160 132 L160 120 L146 120 L146 140 L84 140 L70 126 L50 126 Z',
        AMBER,
        W,
      ) +
        line([30, 92], [30, 116], AMBER, W) +
        line([30, 104], [50, 104], AMBER, W) +
        line([88, 56], [112, 56], AMBER, W) +
        line([100, 56], [100, 68], AMBER, W),
    ),
  },
  {
    file: 'abs',
    title: 'ABS Arıza Lambası (Sarı)',
    description:
      'Kilitlenmeyi önleyen fren sisteminde (ABS) arıza olduğunda yanar. Normal frenler çalışır ancak sert frende tekerlekler kilitlenebilir.',
    svg: lamp(brakeRing(AMBER, text(100, 102, 'ABS', 30, AMBER))),
  },
  {
    file: 'lastik-basinci',
    title: 'Lastik Basıncı Uyarı Lambası (Sarı)',
    description:
      'Lastiklerden birinin basıncı düştüğünde yanar. Lastik basınçları en kısa sürede kontrol edilip düzeltilir.',
    svg: lamp(
      path('M56 60 Q40 96 52 134 L148 134 Q160 96 144 60', AMBER, W) +
        [66, 86, 106, 126].map((x) => line([x + 4, 134], [x + 4, 148], AMBER, 7)).join('') +
        bang(100, 92, AMBER, 1.1),
    ),
  },
  {
    file: 'yakit-az',
    title: 'Yakıt Az Uyarı Lambası (Sarı)',
    description:
      'Depodaki yakıt yedek seviyeye düştüğünde yanar. En yakın akaryakıt istasyonunda yakıt alınır.',
    svg: lamp(
      rect(58, 50, 60, 104, 'none', 6, `stroke="${AMBER}" stroke-width="${W}"`) +
        rect(68, 62, 40, 30, AMBER, 3) +
        rect(48, 152, 80, 10, AMBER, 2) +
        path('M118 70 L136 84 L136 132 Q136 142 146 142 Q156 142 156 132 L156 76 L144 64', AMBER, 7),
    ),
  },
  {
    file: 'esp',
    title: 'Elektronik Denge Programı (ESP) Lambası (Sarı)',
    description:
      'Yanıp sönmesi, kayma anında sistemin devreye girdiğini gösterir; sürekli yanması sistemde arıza ya da sistemin kapalı olduğunu gösterir.',
    svg: lamp(
      fillPath('M66 52 L134 52 L148 86 L158 90 L158 118 L42 118 L42 90 L52 86 Z', AMBER) +
        rect(62, 62, 76, 22, '#151515', 4) +
        path('M70 128 Q58 140 70 152 Q82 164 70 176', AMBER, 7) +
        path('M130 128 Q118 140 130 152 Q142 164 130 176', AMBER, 7),
    ),
  },
  {
    file: 'kizdirma-bujisi',
    title: 'Kızdırma Bujisi Lambası (Sarı)',
    description:
      'Dizel motorlarda kontak açıldığında yanar, bujiler ısınınca söner. Lamba sönmeden marş yapılmaz; sürüş sırasında yanıp sönmesi arıza belirtisidir.',
    svg: lamp(
      path(
        'M30 120 L54 120 Q54 84 74 84 Q92 84 92 108 Q92 128 80 128 Q70 128 70 110 Q70 84 100 84 Q130 84 130 110 Q130 128 120 128 Q108 128 108 108 Q108 84 126 84 Q146 84 146 120 L170 120',
        AMBER,
        8,
      ),
    ),
  },
  {
    file: 'fren-balatasi',
    title: 'Fren Balatası Aşınma Lambası (Sarı)',
    description: 'Fren balataları aşınma sınırına geldiğinde yanar. Balatalar gecikmeden değiştirilmelidir.',
    svg: lamp(
      circle(100, 100, 40, 'none', AMBER, W) +
        path('M44 62 Q26 100 44 138', AMBER, W) +
        path('M156 62 Q174 100 156 138', AMBER, W) +
        `<path d="M100 52 A48 48 0 0 0 100 148" fill="none" stroke="${AMBER}" stroke-width="5" stroke-dasharray="8 8"/>` +
        `<path d="M100 52 A48 48 0 0 1 100 148" fill="none" stroke="${AMBER}" stroke-width="5" stroke-dasharray="8 8"/>`,
    ),
  },
  {
    file: 'arka-cam-rezistansi',
    title: 'Arka Cam Rezistansı Lambası (Sarı)',
    description:
      'Arka cam ısıtıcısı (buğu çözücü) açık olduğunda yanar. Cam açılınca gereksiz enerji harcamamak için kapatılır.',
    svg: lamp(
      path('M44 62 L156 62 L164 146 L36 146 Z', AMBER, W) +
        [72, 100, 128]
          .map(
            (x) =>
              path(`M${x} 136 Q${x - 10} 120 ${x} 106 Q${x + 10} 92 ${x} 84`, AMBER, 6) +
              head([x, 72], -90, 14, AMBER),
          )
          .join(''),
    ),
  },
  {
    file: 'cam-suyu-az',
    title: 'Cam Yıkama Suyu Az Lambası (Sarı)',
    description:
      'Cam yıkama suyu haznesindeki su azaldığında yanar. Hazne uygun yıkama sıvısıyla doldurulur.',
    svg: lamp(
      path('M34 138 Q100 96 166 138 L150 160 Q100 130 50 160 Z', AMBER, W) +
        `<path d="M100 118 Q84 80 60 56 M100 118 Q100 80 100 46 M100 118 Q116 80 140 56" fill="none" stroke="${AMBER}" stroke-width="6" stroke-dasharray="9 7" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'arka-sis-lambasi',
    title: 'Arka Sis Lambası Göstergesi (Sarı)',
    description:
      'Arka sis lambası açık olduğunda yanar. Yalnızca sis, yoğun kar veya yağmur gibi görüşün çok azaldığı durumlarda kullanılır.',
    svg: lamp(
      g(headlamp(AMBER), 'translate(200 0) scale(-1 1)') +
        wave(122, AMBER) +
        rays(AMBER, 0, 118, 164).replace(/x1="118"/g, 'x1="108"'),
    ),
  },
  {
    file: 'on-sis-fari',
    title: 'Ön Sis Farı Göstergesi (Yeşil)',
    description:
      'Ön sis farları açık olduğunda yanar. Sis, yoğun yağmur veya kar gibi görüşün azaldığı durumlarda kullanılır.',
    svg: lamp(headlamp(LAMP_GREEN) + rays(LAMP_GREEN, 14) + wave(62, LAMP_GREEN)),
  },
  {
    file: 'kisa-huzmeli-far',
    title: 'Kısa Hüzmeli Far Göstergesi (Yeşil)',
    description:
      'Kısa hüzmeli farlar (yakını gösteren ışıklar) açık olduğunda yanar. Şehir içinde, karşıdan araç gelirken ve öndeki aracı yakından izlerken kullanılır.',
    svg: lamp(headlamp(LAMP_GREEN) + rays(LAMP_GREEN, 16)),
  },
  {
    file: 'uzun-huzmeli-far',
    title: 'Uzun Hüzmeli Far Göstergesi (Mavi)',
    description:
      'Uzun hüzmeli farlar (uzağı gösteren ışıklar) açık olduğunda yanar. Karşıdan araç gelirken veya öndeki araç yakınken kısa hüzmeye geçilir.',
    svg: lamp(headlamp(LAMP_BLUE) + rays(LAMP_BLUE, 0)),
  },
  {
    file: 'sinyal',
    title: 'Sinyal (Dönüş) Göstergesi (Yeşil)',
    description:
      'Sağa veya sola sinyal verildiğinde ilgili ok yanıp söner. Dönüş ya da şerit değişikliğinden önce kullanılır.',
    svg: lamp(
      poly(
        [
          [20, 100],
          [62, 64],
          [62, 84],
          [86, 84],
          [86, 116],
          [62, 116],
          [62, 136],
        ],
        LAMP_GREEN,
      ) +
        poly(
          [
            [180, 100],
            [138, 64],
            [138, 84],
            [114, 84],
            [114, 116],
            [138, 116],
            [138, 136],
          ],
          LAMP_GREEN,
        ),
    ),
  },
  {
    file: 'park-lambalari',
    title: 'Park (Konum) Lambaları Göstergesi (Yeşil)',
    description:
      'Park lambaları açık olduğunda yanar. Alacakaranlıkta ve duraklama sırasında aracın görünmesini sağlar.',
    svg: lamp(
      path('M86 70 Q60 70 60 100 Q60 130 86 130 Q92 100 86 70 Z', LAMP_GREEN, 7) +
        path('M114 70 Q140 70 140 100 Q140 130 114 130 Q108 100 114 70 Z', LAMP_GREEN, 7) +
        [76, 100, 124].map((y) => line([54, y], [30, y + (y - 100) * 0.4], LAMP_GREEN, 6)).join('') +
        [76, 100, 124].map((y) => line([146, y], [170, y + (y - 100) * 0.4], LAMP_GREEN, 6)).join(''),
    ),
  },
  {
    file: 'hiz-sabitleyici',
    title: 'Hız Sabitleyici Göstergesi (Yeşil)',
    description:
      'Hız sabitleyici (cruise control) devredeyken yanar. Fren veya debriyaja basıldığında sistem devreden çıkar.',
    svg: lamp(
      path('M44 136 A60 60 0 1 1 156 136', LAMP_GREEN, W) +
        [200, 240, 270, 300, 340]
          .map((a) => {
            const r = (a * Math.PI) / 180;
            return line(
              [100 + 46 * Math.cos(r), 110 + 46 * Math.sin(r)],
              [100 + 56 * Math.cos(r), 110 + 56 * Math.sin(r)],
              LAMP_GREEN,
              6,
            );
          })
          .join('') +
        line([100, 110], [134, 80], LAMP_GREEN, 8) +
        circle(100, 110, 9, LAMP_GREEN) +
        head([176, 120], 60, 22, LAMP_GREEN),
    ),
  },
  {
    file: 'direksiyon-arizasi',
    title: 'Direksiyon Sistemi Arıza Lambası (Sarı)',
    description:
      'Elektrikli veya hidrolik direksiyon desteğinde arıza olduğunda yanar. Direksiyon ağırlaşabilir; dikkatli sürülür ve servise başvurulur.',
    svg: lamp(
      circle(92, 100, 50, 'none', AMBER, W) +
        circle(92, 100, 14, AMBER) +
        line([42, 100], [78, 100], AMBER, 8) +
        line([106, 100], [142, 100], AMBER, 8) +
        line([92, 114], [92, 150], AMBER, 8) +
        bang(164, 104, AMBER, 0.9),
    ),
  },
];

// ---- Police signals ----

const NAVY = '#1B2A4A';
const SKIN = '#E8B98A';
const VEST = '#C6E03A';

function officer(right: Pt[], left: Pt[], extra = ''): string {
  // `right` and `left` are the officer's own arms (seen from the front: right arm on the viewer's left).
  const arm = (pts: Pt[]) =>
    path(`M${pts.map((p) => p.join(' ')).join(' L')}`, NAVY, 16) +
    circle(pts[pts.length - 1][0], pts[pts.length - 1][1], 8, WHITE);
  return (
    rect(86, 150, 12, 56, NAVY, 4) +
    rect(102, 150, 12, 56, NAVY, 4) +
    rect(82, 84, 36, 72, NAVY, 8) +
    rect(84, 92, 32, 46, VEST, 5) +
    rect(84, 112, 32, 5, '#DDDDDD') +
    arm(right) +
    arm(left) +
    circle(100, 68, 14, SKIN) +
    rect(84, 48, 32, 12, WHITE, 4) +
    rect(82, 58, 36, 5, BLACK, 2) +
    extra
  );
}

// No caption: the list says the meaning in words, and a picture that printed it would answer its own question.
function policeSvg(body: string): string {
  return svg(rect(0, 0, 300, 260, '#EEF2F5') + g(body, 'translate(50 8)'), 300, 260);
}

const S_R: Pt = [84, 92];
const S_L: Pt = [116, 92];
const go = (x: number, dir: number) =>
  `<g class="hint">${head([x, 176], dir === 1 ? 0 : 180, 22, '#2E7D32')}${line([x - dir * 34, 176], [x - dir * 16, 176], '#2E7D32', 8)}</g>`;

export const policeSigns: SignDef[] = [
  {
    file: 'kollar-yana-acik',
    title: 'Kollar Yana Açık',
    description:
      'Görevli bir veya iki kolunu yere paralel olarak yana açtığında, kolların doğrultusundaki araçlar geçer. Görevliyi önden veya arkadan gören sürücüler durur.',
    svg: policeSvg(officer([S_R, [50, 92], [22, 92]], [S_L, [150, 92], [178, 92]]) + go(40, -1) + go(160, 1)),
  },
  {
    file: 'kollar-yanlarda',
    title: 'Kollar Aşağıda (Vücudun Yanında)',
    description:
      'Görevlinin kolları vücudunun yanındayken önünde ve arkasında kalan yollar trafiğe kapalı, sağında ve solunda kalan yollar trafiğe açıktır.',
    svg: policeSvg(
      officer([S_R, [74, 124], [72, 150]], [S_L, [126, 124], [128, 150]]) + go(40, -1) + go(160, 1),
    ),
  },
  {
    file: 'kol-yukarida',
    title: 'Bir Kol Yukarıda',
    description:
      'Görevli kollarından birini dik olarak yukarı kaldırdığında bütün yönlerdeki trafik durur. Bu işaret, açık olan yolun kapanacağını ve kapalı yolun açılacağını haber verir.',
    svg: policeSvg(officer([S_R, [80, 56], [80, 22]], [S_L, [126, 124], [128, 150]])),
  },
  {
    file: 'trafigi-hizlandirma',
    title: 'Trafiği Hızlandırma',
    description:
      'Görevli, hızlandırmak istediği yöne yanı dönük durur; kolunu yere paralel tutup dirsekten kırarak elini baş hizasına doğru seri biçimde kaldırıp indirir. O yöndeki trafik akışını hızlandırması istenir.',
    svg: policeSvg(
      officer([S_R, [74, 124], [72, 150]], [S_L, [150, 92], [150, 58]]) +
        path('M166 56 Q182 74 166 94', '#2E7D32', 5) +
        head([166, 96], 110, 14, '#2E7D32'),
    ),
  },
  {
    file: 'trafigi-yavaslatma',
    title: 'Trafiği Yavaşlatma',
    description:
      'Görevli, yavaşlatmak istediği trafiğe yüzü dönük durur; kolunu omuz hizasına kadar kaldırıp yukarıdan aşağıya doğru seri biçimde sallar. Sürücülerin hızını azaltması istenir.',
    svg: policeSvg(
      officer([S_R, [74, 124], [72, 150]], [S_L, [150, 100], [178, 112]]) +
        path('M186 84 Q200 104 190 128', '#E65100', 5) +
        head([188, 132], 100, 14, '#E65100'),
    ),
  },
  {
    file: 'yon-tayini',
    title: 'Yön Gösterme',
    description:
      'Görevli bir kolunu dik olarak yukarı kaldırır, diğer kolunu dirsekten kırarak sürücülerin gitmesi gereken yönü gösterir. Sürücüler gösterilen yöne gider.',
    svg: policeSvg(
      officer([S_R, [80, 56], [80, 22]], [S_L, [146, 110], [176, 96]]) +
        head([206, 92], -20, 22, '#2E7D32') +
        line([176, 98], [188, 95], '#2E7D32', 8),
    ),
  },
  {
    file: 'kirmizi-isik',
    title: 'Kırmızı Işık Sallama',
    description:
      'Görevli elindeki kırmızı ışığı sallayarak hangi doğrultuya yöneltirse, o doğrultudan gelen yol kullanıcıları durur. Özellikle gece ve görüşün az olduğu durumlarda kullanılır.',
    svg: policeSvg(
      officer(
        [S_R, [74, 124], [72, 150]],
        [S_L, [140, 112], [160, 96]],
        rect(156, 62, 10, 36, RED, 4) + circle(161, 60, 10, '#FF5252'),
      ) + path('M136 44 Q161 28 186 44', '#FF5252', 4),
    ),
  },
  {
    file: 'duduk',
    title: 'Düdük İşaretleri',
    description:
      'Görevlinin kısa sesli tek veya aralıklı düdük çalması uyarı, uzun sesli tek veya aralıklı düdük çalması dur anlamındadır.',
    svg: policeSvg(
      officer([S_R, [74, 124], [72, 150]], [S_L, [130, 110], [112, 76]]) +
        rect(106, 72, 14, 8, '#B0BEC5', 3) +
        path('M130 60 Q140 70 130 80', BLACK, 3) +
        path('M140 54 Q154 70 140 86', BLACK, 3),
    ),
  },
];

/** The police picture without its arrows, so a question does not give its answer away. */
export function withoutHints(picture: string): string {
  return picture.replace(/<g class="hint">.*?<\/g>/g, '');
}
