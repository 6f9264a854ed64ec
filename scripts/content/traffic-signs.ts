import {
  arrow,
  BLACK,
  BLUE,
  bicycle,
  carRear,
  circle,
  fillPath,
  GREEN,
  giveWay,
  head,
  info,
  line,
  obligation,
  path,
  person,
  poly,
  prohibition,
  RED,
  rect,
  SLASH,
  svg,
  text,
  truck,
  WHITE,
  warning,
  YELLOW,
} from './draw.ts';

export interface SignDef {
  file: string;
  title: string;
  description: string;
  svg: string;
}

const B = BLACK;

function roundabout(color: string, r: number, width: number, size: number): string {
  let out = '';
  // Three arcs turning counter-clockwise, as traffic runs in a right-hand country.
  for (let k = 0; k < 3; k++) {
    const a0 = ((k * 120 + 100) * Math.PI) / 180;
    const a1 = ((k * 120 + 20) * Math.PI) / 180;
    const p0 = [100 + r * Math.cos(a0), 100 + r * Math.sin(a0)].map((n) => n.toFixed(1));
    const p1 = [100 + r * Math.cos(a1), 100 + r * Math.sin(a1)].map((n) => n.toFixed(1));
    out += path(`M${p0[0]} ${p0[1]} A${r} ${r} 0 0 0 ${p1[0]} ${p1[1]}`, color, width);
    const tipA = a1 - 0.32;
    out += head(
      [100 + r * Math.cos(tipA), 100 + r * Math.sin(tipA)],
      (tipA * 180) / Math.PI - 90,
      size,
      color,
    );
  }
  return out;
}

function inTriangle(inner: string, scale = 0.55): string {
  // Shrinks a 200×200 pictogram into the white field of a warning triangle.
  return `<g transform="translate(${100 - 100 * scale} ${118 - 100 * scale}) scale(${scale})">${inner}</g>`;
}

/** The main-road sign: a yellow diamond on a white one. */
function mainRoad(): string {
  return (
    poly(
      [
        [100, 6],
        [194, 100],
        [100, 194],
        [6, 100],
      ],
      WHITE,
      `stroke="${B}" stroke-width="2"`,
    ) +
    poly(
      [
        [100, 34],
        [166, 100],
        [100, 166],
        [34, 100],
      ],
      YELLOW,
    )
  );
}

const zebra = [0, 1, 2, 3, 4].map((i) => rect(56 + i * 18, 140, 10, 8, B)).join('');

/** Points of a regular octagon around the picture's centre with flat top and bottom; r is the half-width. */
function octagon(r: number): [number, number][] {
  const k = r * Math.tan(Math.PI / 8);
  const pts: [number, number][] = [
    [-k, -r],
    [k, -r],
    [r, -k],
    [r, k],
    [k, r],
    [-k, r],
    [-r, k],
    [-r, -k],
  ];
  return pts.map(([x, y]) => [Math.round((100 + x) * 10) / 10, Math.round((100 + y) * 10) / 10]);
}

export const trafficSigns: SignDef[] = [
  // Warning signs
  {
    file: 'sola-tehlikeli-viraj',
    title: 'Sola Tehlikeli Viraj',
    description:
      'İleride sola dönen tehlikeli bir viraj bulunduğunu bildirir. Hız azaltılır, viraja uygun viteste girilir ve öndeki araç geçilmez.',
    svg: warning(path('M112 145 L112 112 Q112 84 82 80', B, 14)),
  },
  {
    file: 'saga-tehlikeli-viraj',
    title: 'Sağa Tehlikeli Viraj',
    description:
      'İleride sağa dönen tehlikeli bir viraj bulunduğunu bildirir. Hız azaltılır, şeride dikkat edilir ve viraj içinde öndeki araç geçilmez.',
    svg: warning(path('M88 145 L88 112 Q88 84 118 80', B, 14)),
  },
  {
    file: 'sola-devamli-viraj',
    title: 'Sola Tehlikeli Devamlı Viraj',
    description:
      'İlki sola olmak üzere birbirini izleyen tehlikeli virajlara yaklaşıldığını bildirir. Hız azaltılır ve virajlar boyunca öndeki araç geçilmez.',
    svg: warning(path('M96 146 Q96 128 84 118 Q72 108 88 96 Q104 86 96 74', B, 12)),
  },
  {
    file: 'kasisli-yol',
    title: 'Kasisli Yol',
    description:
      'Yolda kasis, tümsek veya çukur gibi bozukluklar bulunduğunu bildirir. Hız önceden azaltılır, direksiyon sıkı tutulur.',
    svg: warning(fillPath('M56 140 L72 140 Q86 106 100 140 Q114 106 128 140 L144 140 L144 147 L56 147 Z', B)),
  },
  {
    file: 'kaygan-yol',
    title: 'Kaygan Yol',
    description:
      'Yol yüzeyinin kayganlaşabileceğini bildirir. Ani fren, ani hızlanma ve sert direksiyon hareketlerinden kaçınılır.',
    svg: warning(
      carRear(100, 96, 46, B) +
        path('M86 116 Q78 124 88 132 Q98 140 88 148', B, 5) +
        path('M114 116 Q106 124 116 132 Q126 140 116 148', B, 5),
    ),
  },
  {
    file: 'iki-taraftan-daralan-kaplama',
    title: 'Her İki Taraftan Daralan Kaplama',
    description:
      'Yol kaplamasının ileride her iki taraftan daraldığını bildirir. Hız azaltılır, karşıdan gelen araçlara dikkat edilir.',
    svg: warning(
      path('M76 148 L76 122 L90 100 L90 72', B, 9) + path('M124 148 L124 122 L110 100 L110 72', B, 9),
    ),
  },
  {
    file: 'sagdan-daralan-kaplama',
    title: 'Sağdan Daralan Kaplama',
    description:
      'Yol kaplamasının ileride sağ taraftan daraldığını bildirir. Sol şeride kontrollü geçilir, hız azaltılır.',
    svg: warning(path('M82 148 L82 72', B, 9) + path('M126 148 L126 122 L108 100 L108 72', B, 9)),
  },
  {
    file: 'yaya-gecidi-uyari',
    title: 'Yaya Geçidi',
    description:
      'İleride yaya geçidi bulunduğunu bildirir. Hız azaltılır; geçitte veya geçmek üzere olan yayalara ilk geçiş hakkı verilir.',
    svg: warning(person(100, 106, 60, B) + zebra),
  },
  {
    file: 'okul-gecidi',
    title: 'Okul Geçidi',
    description:
      'İleride okul bölgesi ve öğrencilerin kullandığı bir geçit bulunduğunu bildirir. Hız azaltılır, çocuklara karşı çok dikkatli olunur.',
    svg: warning(person(84, 118, 48, B) + person(116, 112, 58, B)),
  },
  {
    file: 'yol-calismasi',
    title: 'Yol Çalışması',
    description:
      'Yolda yapım, bakım veya onarım çalışması yapıldığını bildirir. Hız azaltılır, işaretlere ve görevlilerin uyarılarına uyulur.',
    svg: warning(
      circle(90, 82, 7, B) +
        line([92, 92], [102, 118], B, 10) +
        line([102, 118], [92, 144], B, 8) +
        line([102, 118], [114, 142], B, 8) +
        line([95, 98], [122, 112], B, 6) +
        line([122, 112], [134, 134], B, 4) +
        fillPath('M60 146 Q70 118 82 146 Z', B),
    ),
  },
  {
    file: 'iki-yonlu-trafik',
    title: 'İki Yönlü Trafik',
    description:
      'Tek yönlü yol kesiminden sonra iki yönlü trafiğe geçildiğini bildirir. Sürücü kendi şeridinde kalır ve karşıdan gelen araçlara dikkat eder.',
    svg: warning(
      arrow('M114 146 L114 94', [114, 74], -90, B, 9, 20) + arrow('M86 74 L86 126', [86, 146], 90, B, 9, 20),
    ),
  },
  {
    file: 'trafik-isiklari',
    title: 'Trafik Işıkları',
    description:
      'İleride ışıklı trafik işaret cihazı bulunduğunu bildirir. Hız azaltılır ve ışığa göre durmaya hazır olunur.',
    svg: warning(
      rect(86, 70, 28, 76, B, 6) +
        circle(100, 84, 8, RED) +
        circle(100, 108, 8, YELLOW) +
        circle(100, 132, 8, GREEN),
    ),
  },
  {
    file: 'dikkat',
    title: 'Dikkat',
    description:
      'Başka bir uyarı levhasıyla anlatılamayan bir tehlikeyi bildirir. Tehlikenin ne olduğu çoğu zaman altındaki ek levhada yazılıdır.',
    svg: warning(rect(92, 68, 16, 52, B, 6) + circle(100, 136, 9, B)),
  },
  {
    file: 'tehlikeli-egim-inis',
    title: 'Tehlikeli Eğim (İniş)',
    description:
      'İleride tehlikeli bir iniş eğimi bulunduğunu bildirir. Çıkışta kullanılacak vitesle inilir; vites boşa alınmaz, kontak kapatılmaz.',
    svg: warning(
      poly(
        [
          [56, 146],
          [144, 146],
          [56, 100],
        ],
        B,
      ) + text(112, 112, '%10', 24, B),
    ),
  },
  {
    file: 'kontrollu-demiryolu-gecidi',
    title: 'Kontrollü Demiryolu Geçidi',
    description:
      'İleride bariyerli ya da görevli tarafından kontrol edilen bir hemzemin geçit bulunduğunu bildirir. Bariyer inikken veya ışık yanarken durulur.',
    svg: warning(
      rect(62, 96, 76, 10, B) +
        rect(62, 122, 76, 10, B) +
        [68, 88, 108, 128].map((x) => rect(x - 4, 86, 8, 60, B)).join(''),
    ),
  },
  {
    file: 'kontrolsuz-demiryolu-gecidi',
    title: 'Kontrolsüz Demiryolu Geçidi',
    description:
      'İleride bariyersiz, görevlisiz bir hemzemin geçit bulunduğunu bildirir. Hız azaltılır, durup her iki yöne bakarak tren gelmiyorsa geçilir.',
    svg: warning(
      rect(64, 104, 64, 28, B, 3) +
        rect(104, 86, 24, 20, B) +
        rect(72, 92, 10, 14, B) +
        circle(76, 138, 8, B) +
        circle(100, 138, 8, B) +
        circle(122, 138, 8, B) +
        poly(
          [
            [128, 132],
            [140, 146],
            [128, 146],
          ],
          B,
        ),
    ),
  },
  {
    file: 'tali-yol-kavsagi',
    title: 'Ana Yol - Tali Yol Kavşağı',
    description:
      'Ana yolu tali bir yolun kestiği kavşağa yaklaşıldığını bildirir. Ana yoldaki sürücü geçiş hakkına sahiptir; yine de hız azaltılıp dikkatli geçilir.',
    svg: warning(rect(92, 68, 16, 80, B) + rect(62, 106, 76, 8, B)),
  },
  {
    file: 'sagdan-tali-yol',
    title: 'Sağdan Tali Yol Kavşağı',
    description:
      'Ana yola sağ taraftan tali bir yolun bağlandığını bildirir. Tali yoldan çıkabilecek araçlara karşı dikkatli olunur.',
    svg: warning(rect(88, 68, 16, 80, B) + rect(96, 104, 44, 8, B)),
  },
  {
    file: 'donel-kavsak-uyari',
    title: 'Dönel Kavşak Yaklaşımı',
    description:
      'İleride dönel kavşak bulunduğunu bildirir. Hız azaltılır; kavşağın içinde dönmekte olan araçlara ilk geçiş hakkı verilir.',
    svg: warning(inTriangle(roundabout(B, 52, 16, 34), 0.5)),
  },
  {
    file: 'yan-ruzgar',
    title: 'Yandan Rüzgâr',
    description:
      'Yolun bu kesiminde kuvvetli yan rüzgâr çıkabileceğini bildirir. Direksiyon sıkı tutulur, hız azaltılır.',
    svg: warning(
      line([70, 76], [70, 148], B, 6) +
        fillPath('M73 80 L134 90 L134 104 L73 112 Z', B) +
        rect(94, 84, 10, 26, WHITE) +
        rect(116, 88, 8, 18, WHITE),
    ),
  },
  {
    file: 'gizli-buzlanma',
    title: 'Gizli Buzlanma',
    description:
      'Yol yüzeyinde fark edilmesi zor buzlanma olabileceğini bildirir. Hız azaltılır, ani fren ve ani manevradan kaçınılır.',
    svg: warning(
      [0, 60, 120]
        .map(
          (a) =>
            `<g transform="rotate(${a} 100 112)">${line([100, 80], [100, 144], B, 6)}${line([92, 88], [100, 96], B, 4)}${line([108, 88], [100, 96], B, 4)}${line([92, 136], [100, 128], B, 4)}${line([108, 136], [100, 128], B, 4)}</g>`,
        )
        .join(''),
    ),
  },
  {
    file: 'tunel',
    title: 'Tünel',
    description:
      'İleride tünel bulunduğunu bildirir. Tünele girmeden kısa hüzmeli farlar yakılır, takip mesafesi korunur ve geçme yapılmaz.',
    svg: warning(
      fillPath(
        'M60 148 L60 112 Q60 76 100 76 Q140 76 140 112 L140 148 L118 148 L118 116 Q118 98 100 98 Q82 98 82 116 L82 148 Z',
        B,
      ),
    ),
  },
  {
    file: 'bisiklet-gecebilir',
    title: 'Bisiklet Geçebilir',
    description:
      'Bisikletlilerin yola çıkabileceğini veya yolu kesip geçebileceğini bildirir. Hız azaltılır, bisikletliye yeterli yan mesafe bırakılır.',
    svg: warning(bicycle(100, 114, 80, B, 6)),
  },
  // Regulatory signs
  {
    file: 'dur',
    title: 'Dur',
    description:
      'Kavşağa gelmeden tam olarak durulması gerektiğini bildirir. Durduktan sonra ana yoldaki araçlara yol verilerek geçilir.',
    // The white rim lies inside a thin grey edge, so it still shows on a white page.
    svg: svg(
      poly(octagon(92), WHITE, `stroke="#9E9E9E" stroke-width="2" stroke-linejoin="round"`) +
        poly(octagon(83), RED) +
        text(100, 102, 'DUR', 58, WHITE),
    ),
  },
  {
    file: 'yol-ver',
    title: 'Yol Ver',
    description:
      'Kavşağa yaklaşan sürücünün, girdiği yoldaki araçlara ilk geçiş hakkını vermesi gerektiğini bildirir. Gerekirse durulur.',
    svg: giveWay(),
  },
  {
    file: 'girisi-olmayan-yol',
    title: 'Girişi Olmayan Yol',
    description:
      'Bu yöne hiçbir aracın giremeyeceğini bildirir. Genellikle tek yönlü yolların çıkış ucunda bulunur.',
    svg: svg(circle(100, 100, 92, RED) + rect(36, 86, 128, 28, WHITE)),
  },
  {
    file: 'tasit-trafigine-kapali-yol',
    title: 'Taşıt Trafiğine Kapalı Yol',
    description: 'Yolun her iki yönden de bütün taşıtlara kapalı olduğunu bildirir.',
    svg: prohibition(''),
  },
  {
    file: 'sola-donulmez',
    title: 'Sola Dönülmez',
    description: 'Levhanın bulunduğu yerden sola dönülmesinin yasak olduğunu bildirir.',
    svg: prohibition(arrow('M112 150 L112 100 Q112 82 94 82 L80 82', [60, 82], 180, B, 14, 28) + SLASH),
  },
  {
    file: 'saga-donulmez',
    title: 'Sağa Dönülmez',
    description: 'Levhanın bulunduğu yerden sağa dönülmesinin yasak olduğunu bildirir.',
    svg: prohibition(arrow('M88 150 L88 100 Q88 82 106 82 L120 82', [140, 82], 0, B, 14, 28) + SLASH),
  },
  {
    file: 'u-donusu-yapilmaz',
    title: 'U Dönüşü Yapılmaz',
    description: 'Bu noktada geri dönüş (U dönüşü) yapılmasının yasak olduğunu bildirir.',
    svg: prohibition(
      arrow('M122 150 L122 92 Q122 64 98 64 Q74 64 74 92 L74 110', [74, 132], 90, B, 13, 26) + SLASH,
    ),
  },
  {
    file: 'gecmek-yasak',
    title: 'Öndeki Taşıtı Geçmek Yasaktır',
    description:
      'Motorlu taşıtların öndeki motorlu taşıtları geçmesinin yasak olduğunu bildirir. Yasak, geçme yasağı sonu levhasına kadar sürer.',
    svg: prohibition(carRear(74, 102, 48, RED) + carRear(126, 102, 48, B)),
  },
  {
    file: 'azami-hiz-50',
    title: 'Azami Hız Sınırlaması',
    description: 'Levhada yazılı hızın (burada saatte 50 km) aşılmasının yasak olduğunu bildirir.',
    svg: prohibition(text(100, 104, '50', 76, B)),
  },
  {
    file: 'azami-hiz-siniri-sonu',
    title: 'Azami Hız Sınırlaması Sonu',
    description:
      'Daha önce levhayla konulmuş hız sınırlamasının sona erdiğini bildirir; genel hız sınırları geçerli olur.',
    svg: svg(
      circle(100, 100, 92, WHITE, B, 3) +
        text(100, 104, '50', 76, '#9E9E9E') +
        [-18, -6, 6, 18].map((o) => line([150 + o, 50 + o], [50 + o, 150 + o], B, 3)).join(''),
    ),
  },
  {
    file: 'duraklamak-ve-park-yasak',
    title: 'Duraklamak ve Park Etmek Yasaktır',
    description: 'Levhanın bulunduğu tarafta duraklamanın da park etmenin de yasak olduğunu bildirir.',
    svg: prohibition(SLASH + line([151, 49], [49, 151], RED, 14, 'butt'), BLUE),
  },
  {
    file: 'park-yasak',
    title: 'Park Etmek Yasaktır',
    description:
      'Levhanın bulunduğu tarafta park etmenin yasak olduğunu bildirir; kısa süreli duraklamaya izin verilir.',
    svg: prohibition(SLASH, BLUE),
  },
  {
    file: 'sesli-isaret-yasak',
    title: 'Sesli İşaret Cihazlarını Kullanmak Yasaktır',
    description: 'Bu kesimde korna gibi sesli uyarı cihazlarının kullanılmasının yasak olduğunu bildirir.',
    svg: prohibition(
      fillPath('M60 90 L84 90 L132 64 L132 136 L84 110 L60 110 Z', B) + rect(132, 78, 10, 44, B, 2) + SLASH,
    ),
  },
  {
    file: 'bisiklet-giremez',
    title: 'Bisiklet Giremez',
    description: 'Bisikletlerin bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(bicycle(100, 100, 104, B, 7)),
  },
  {
    file: 'yaya-giremez',
    title: 'Yaya Giremez',
    description: 'Yayaların bu yolu kullanmasının yasak olduğunu bildirir.',
    svg: prohibition(person(100, 100, 96, B)),
  },
  {
    file: 'kamyon-giremez',
    title: 'Kamyon Giremez',
    description: 'Yük taşımaya mahsus kamyonların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(truck(100, 102, 100, B)),
  },
  {
    file: 'azami-yukseklik',
    title: 'Yüksekliği 3,5 Metreden Fazla Olan Taşıt Giremez',
    description:
      'Yükü ile birlikte yüksekliği levhada yazılı değeri aşan taşıtların giremeyeceğini bildirir.',
    svg: prohibition(
      text(100, 102, '3,5 m', 38, B) +
        poly(
          [
            [88, 40],
            [112, 40],
            [100, 62],
          ],
          B,
        ) +
        poly(
          [
            [88, 160],
            [112, 160],
            [100, 138],
          ],
          B,
        ),
    ),
  },
  // Mandatory signs
  {
    file: 'ileri-mecburi-yon',
    title: 'İleri Mecburi Yön',
    description:
      'Sürücülerin yalnızca ileri doğru gidebileceğini bildirir; sağa, sola ve geri dönüş yapılmaz.',
    svg: obligation(arrow('M100 160 L100 80', [100, 44], -90, WHITE, 20, 42)),
  },
  {
    file: 'saga-mecburi-yon',
    title: 'Sağa Mecburi Yön',
    description: 'Sürücülerin bu noktadan yalnızca sağa dönebileceğini bildirir.',
    svg: obligation(arrow('M40 100 L120 100', [158, 100], 0, WHITE, 20, 42)),
  },
  {
    file: 'sola-mecburi-yon',
    title: 'Sola Mecburi Yön',
    description: 'Sürücülerin bu noktadan yalnızca sola dönebileceğini bildirir.',
    svg: obligation(arrow('M160 100 L80 100', [42, 100], 180, WHITE, 20, 42)),
  },
  {
    file: 'ileri-ve-saga-mecburi-yon',
    title: 'İleri ve Sağa Mecburi Yön',
    description: 'Sürücülerin bu noktadan ya ileri gidebileceğini ya da sağa dönebileceğini bildirir.',
    svg: obligation(
      arrow('M86 162 L86 80', [86, 46], -90, WHITE, 16, 34) +
        arrow('M86 130 Q86 106 112 106 L122 106', [152, 106], 0, WHITE, 16, 32),
    ),
  },
  {
    file: 'sagdan-gidiniz',
    title: 'Sağdan Gidiniz',
    description: 'Refüj veya engelin sağından gidilmesi gerektiğini bildirir.',
    svg: obligation(arrow('M62 62 L122 122', [146, 146], 45, WHITE, 20, 42)),
  },
  {
    file: 'ada-etrafinda-donunuz',
    title: 'Ada Etrafında Dönünüz',
    description:
      'Dönel kavşakta adanın etrafında, ok yönünde dönülmesi gerektiğini bildirir. Kavşak içinde dönen araçlar geçiş hakkına sahiptir.',
    svg: obligation(roundabout(WHITE, 48, 14, 30)),
  },
  {
    file: 'mecburi-bisiklet-yolu',
    title: 'Mecburi Bisiklet Yolu',
    description:
      'Bu yolun yalnızca bisikletliler için ayrıldığını ve bisikletlilerin bu yolu kullanmak zorunda olduğunu bildirir.',
    svg: obligation(bicycle(100, 100, 110, WHITE, 8)),
  },
  {
    file: 'mecburi-yaya-yolu',
    title: 'Mecburi Yaya Yolu',
    description: 'Bu yolun yalnızca yayalar için ayrıldığını bildirir; taşıtlar bu yolu kullanamaz.',
    svg: obligation(person(100, 100, 110, WHITE)),
  },
  {
    file: 'asgari-hiz-30',
    title: 'Asgari Hız Sınırlaması',
    description:
      'Bu yolda levhada yazılı hızın (burada saatte 30 km) altında gidilmemesi gerektiğini bildirir; trafik ve hava şartları izin verdiği sürece uyulur.',
    svg: obligation(text(100, 104, '30', 80, WHITE)),
  },
  // Information signs
  {
    file: 'park-yeri',
    title: 'Park Yeri',
    description: 'Araçların park edebileceği bir alanı gösterir.',
    svg: info(text(100, 106, 'P', 110, WHITE)),
  },
  {
    file: 'hastane',
    title: 'Hastane',
    description:
      'Yakında hastane bulunduğunu bildirir. Bu çevrede gereksiz korna çalınmaz, sessiz ve dikkatli sürülür.',
    svg: info(text(100, 106, 'H', 110, WHITE)),
  },
  {
    file: 'ilk-yardim',
    title: 'İlk Yardım',
    description: 'Yakında ilk yardım istasyonu veya sağlık birimi bulunduğunu gösterir.',
    svg: info(rect(44, 44, 112, 112, WHITE, 4) + rect(88, 58, 24, 84, RED) + rect(58, 88, 84, 24, RED)),
  },
  {
    file: 'cikmaz-yol',
    title: 'Çıkmaz Yol',
    description: 'Girilen yolun ileride kapalı olduğunu, başka bir yola bağlanmadığını bildirir.',
    svg: info(rect(86, 74, 28, 96, WHITE) + rect(52, 40, 96, 30, RED)),
  },
  {
    file: 'tek-yonlu-yol',
    title: 'Tek Yönlü Yol',
    description: 'Yolun tek yönlü olduğunu ve trafiğin ok yönünde aktığını bildirir.',
    svg: svg(
      rect(6, 54, 188, 92, BLUE, 10) +
        rect(12, 60, 176, 80, 'none', 7, `stroke="${WHITE}" stroke-width="4"`) +
        arrow('M30 100 L138 100', [172, 100], 0, WHITE, 22, 42),
    ),
  },
  {
    file: 'yaya-gecidi-bilgi',
    title: 'Yaya Geçidi (Bilgi)',
    description: 'Yaya geçidinin tam yerini gösterir. Yaya geçidinde yayalara ilk geçiş hakkı verilir.',
    svg: info(
      poly(
        [
          [100, 32],
          [170, 160],
          [30, 160],
        ],
        WHITE,
      ) +
        person(100, 112, 66, B) +
        zebra.replace(/y="140"/g, 'y="146"'),
    ),
  },
  {
    file: 'ana-yol',
    title: 'Ana Yol',
    description:
      'Üzerinde bulunulan yolun ana yol olduğunu ve kavşaklarda ilk geçiş hakkının bu yoldaki sürücülere ait olduğunu bildirir.',
    svg: svg(mainRoad()),
  },
  {
    file: 'ana-yol-sonu',
    title: 'Ana Yol Sonu',
    description: 'Ana yolun sona erdiğini ve geçiş hakkı üstünlüğünün bittiğini bildirir.',
    svg: svg(
      mainRoad() + [-12, -4, 4, 12].map((o) => line([150 + o, 50 + o], [50 + o, 150 + o], B, 3)).join(''),
    ),
  },
  {
    file: 'otoyol-girisi',
    title: 'Otoyol Girişi',
    description:
      'Otoyolun başladığını bildirir. Otoyola yaya, bisiklet, motorlu bisiklet ve lastik tekerlekli traktör giremez.',
    svg: info(
      fillPath('M36 160 L78 86 L92 86 L70 160 Z', WHITE) +
        fillPath('M164 160 L122 86 L108 86 L130 160 Z', WHITE) +
        rect(94, 120, 12, 18, WHITE) +
        rect(94, 146, 12, 14, WHITE) +
        rect(30, 56, 140, 18, WHITE, 2),
      GREEN,
    ),
  },
];
