// The full traffic-sign list served to the sign screen: the first signs plus the rest of the set a
// learner is examined on and the common road markings. New signs join their own group, so the screen
// still pages through danger, priority, prohibition, obligation and information signs in turn;
// existing signs keep their file names and titles.
import {
  arrow,
  BLACK,
  BLUE,
  bicycle,
  carRear,
  circle,
  fillPath,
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
  svg,
  text,
  truck,
  WHITE,
  warning,
} from './draw.ts';
import { roadMarkings } from './road-markings.ts';
import {
  bed,
  bus,
  carSide,
  chainedTyre,
  cow,
  deer,
  forkKnife,
  fuelPump,
  handCart,
  handset,
  horseCart,
  lorryRear,
  lorryWithTrailer,
  moped,
  motorcycle,
  plane,
  spanner,
  tent,
  tractor,
  waves,
} from './sign-pictograms.ts';
import { type SignDef, trafficSigns } from './traffic-signs.ts';

const B = BLACK;
const GREY = '#9E9E9E';
const ORANGE = '#F57C00';

/** The four thin diagonal lines of an end-of-restriction sign. */
const END_LINES = [-18, -6, 6, 18].map((o) => line([150 + o, 50 + o], [50 + o, 150 + o], B, 3)).join('');

/** White disc with a thin black rim: the ground of an end-of-restriction sign. */
function endOf(inner: string): string {
  return svg(circle(100, 100, 92, WHITE, B, 3) + inner + END_LINES);
}

/** Service sign: blue square with a white panel holding a black symbol. */
function service(symbol: string): string {
  return info(rect(40, 40, 120, 120, WHITE, 4) + symbol);
}

/** Width limit: the figure between two arrow heads pointing in at it. */
function widthLimit(label: string): string {
  return prohibition(text(100, 102, label, 28, B) + head([52, 100], 0, 18, B) + head([148, 100], 180, 18, B));
}

/** St Andrew's cross of red and white boards centred on (100, cy); `len` is one board's length. */
function railCross(cy: number, len: number, thick: number): string {
  const x0 = 100 - len / 2;
  const blocks = [1, 3, 5]
    .map((k) => rect(x0 + (k * len) / 7, cy - thick / 2 + 3, len / 7, thick - 6, RED))
    .join('');
  const board = rect(x0, cy - thick / 2, len, thick, WHITE, 2, `stroke="${RED}" stroke-width="5"`) + blocks;
  return [45, -45].map((a) => `<g transform="rotate(${a} 100 ${cy})">${board}</g>`).join('');
}

const warnings: SignDef[] = [
  {
    file: 'saga-devamli-viraj',
    title: 'Sağa Tehlikeli Devamlı Viraj',
    description:
      'İlki sağa olmak üzere birbirini izleyen tehlikeli virajlara yaklaşıldığını bildirir. Hız azaltılır, uygun vitese geçilir ve virajlar boyunca öndeki araç geçilmez.',
    svg: warning(path('M104 146 Q104 128 116 118 Q128 108 112 96 Q96 86 104 74', B, 12)),
  },
  {
    file: 'tehlikeli-egim-cikis',
    title: 'Tehlikeli Eğim (Çıkış)',
    description:
      'İleride tehlikeli bir çıkış eğimi (yokuş) bulunduğunu bildirir. Yokuşa uygun, küçük bir viteste çıkılır; tepeye yaklaşırken görüş kısaldığından öndeki araç geçilmez.',
    svg: warning(
      poly(
        [
          [56, 146],
          [144, 146],
          [144, 100],
        ],
        B,
      ) + text(88, 112, '%10', 24, B),
    ),
  },
  {
    file: 'soldan-daralan-kaplama',
    title: 'Soldan Daralan Kaplama',
    description:
      'Yol kaplamasının ileride sol taraftan daraldığını bildirir. Hız azaltılır; karşıdan gelen araçlarla yan yana geçmek güçleşeceğinden dikkatli olunur.',
    svg: warning(path('M118 148 L118 72', B, 9) + path('M74 148 L74 122 L92 100 L92 72', B, 9)),
  },
  {
    file: 'acilan-kopru',
    title: 'Açılan Köprü',
    description:
      'İleride gemi geçişi için açılabilen bir köprü bulunduğunu, yol trafiğinin zaman zaman durdurulduğunu bildirir. Hız azaltılır; köprü açılırken veya açıkken durulur.',
    svg: warning(
      fillPath('M58 126 L90 96 L96 102 L68 132 Z', B) +
        fillPath('M142 126 L110 96 L104 102 L132 132 Z', B) +
        rect(56, 126, 14, 8, B) +
        rect(130, 126, 14, 8, B) +
        waves(66, 134, 140, B, 3),
    ),
  },
  {
    file: 'kiyida-biten-yol',
    title: 'Deniz veya Nehir Kıyısında Biten Yol',
    description:
      'Yolun ileride bir deniz, göl veya nehir kıyısına ya da rıhtıma vardığını, orada son bulabileceğini ve taşıtın suya düşme tehlikesi bulunduğunu bildirir. Hız azaltılır, durmaya hazır olunur.',
    svg: warning(
      rect(56, 104, 48, 10, B) +
        rect(56, 114, 10, 32, B) +
        `<g transform="rotate(35 112 102)">${carSide(120, 102, 50, B)}</g>` +
        waves(70, 142, 134, B, 3),
    ),
  },
  {
    file: 'gevsek-malzemeli-zemin',
    title: 'Gevşek Malzemeli Zemin',
    description:
      'Yol yüzeyinde mıcır, çakıl gibi gevşek malzeme bulunduğunu ve tekerleklerin taş fırlatabileceğini bildirir. Hız azaltılır, takip mesafesi artırılır.',
    svg: warning(
      carRear(100, 98, 44, B) +
        [
          [70, 132, 4],
          [82, 142, 3],
          [64, 144, 3],
          [130, 132, 4],
          [118, 142, 3],
          [136, 144, 3],
          [100, 140, 3],
        ]
          .map(([x, y, s]) => circle(x, y, s, B))
          .join(''),
    ),
  },
  {
    file: 'gevsek-sev',
    title: 'Gevşek Şev',
    description:
      'Yol kenarındaki yarma şevinden yola taş, toprak veya kaya düşebileceğini bildirir. Hız azaltılır, yola düşmüş taş ve kayalara karşı dikkatli olunur.',
    svg: warning(
      fillPath('M60 148 L60 80 Q70 86 78 104 L88 148 Z', B) +
        [
          [96, 96, 7],
          [108, 116, 6],
          [98, 134, 8],
          [120, 140, 5],
        ]
          .map(([x, y, s]) => circle(x, y, s, B))
          .join('') +
        rect(92, 146, 52, 4, B),
    ),
  },
  {
    file: 'evcil-hayvanlar',
    title: 'Evcil Hayvanlar Geçebilir',
    description:
      'Yola evcil hayvanların, hayvan sürülerinin çıkabileceğini veya yolu geçebileceğini bildirir. Hız azaltılır; korna çalarak hayvanlar ürkütülmez, durmaya hazır olunur.',
    svg: warning(cow(96, 144, 84, B)),
  },
  {
    file: 'vahsi-hayvanlar',
    title: 'Vahşi Hayvanlar Geçebilir',
    description:
      'Yola yabani hayvanların çıkabileceğini bildirir. Özellikle gece ve alacakaranlıkta hız azaltılır, yol kenarları dikkatle izlenir.',
    svg: warning(deer(100, 118, 80, B)),
  },
  {
    file: 'alcak-ucus',
    title: 'Alçak Uçuş',
    description:
      'Yakında havaalanı bulunduğunu ve uçakların yolun üzerinden alçaktan, gürültülü geçebileceğini bildirir. Sürücü ani sesle ürkmemeli, dikkatini yoldan ayırmamalıdır.',
    svg: warning(plane(100, 114, 82, B)),
  },
  {
    file: 'soldan-tali-yol',
    title: 'Soldan Tali Yol Kavşağı',
    description:
      'Ana yola sol taraftan tali bir yolun bağlandığını bildirir. Hız azaltılır, tali yoldan çıkabilecek araçlara karşı dikkatli olunur.',
    svg: warning(rect(96, 68, 16, 80, B) + rect(60, 104, 44, 8, B)),
  },
  {
    file: 'demiryolu-gecidine-yaklasim',
    title: 'Demiryolu Geçidine Yaklaşım',
    description:
      'Hemzemin geçide yaklaşıldığını bildiren ve kalan uzaklığı gösteren kazıklardır: geçide yaklaştıkça kazıklardaki kırmızı çizgilerin sayısı üçten bire iner. Hız kademeli azaltılır, durmaya hazır olunur.',
    svg: svg(
      [
        [40, 3],
        [100, 2],
        [160, 1],
      ]
        .map(
          ([x, n]) =>
            rect(x - 20, 14, 40, 172, WHITE, 3, `stroke="${B}" stroke-width="2"`) +
            Array.from({ length: n }, (_v, k) =>
              poly(
                [
                  [x - 18, 150 - k * 44],
                  [x + 18, 118 - k * 44],
                  [x + 18, 136 - k * 44],
                  [x - 18, 168 - k * 44],
                ],
                RED,
              ),
            ).join(''),
        )
        .join(''),
    ),
  },
  {
    file: 'tek-hatli-demiryolu-gecidi',
    title: 'Tek Hatlı Demiryolu Geçidi',
    description:
      'Bariyersiz hemzemin geçidin hemen önüne konur ve tek demiryolu hattı bulunduğunu bildirir. Durulur, her iki yöne bakılır ve tren gelmiyorsa geçilir.',
    svg: svg(railCross(100, 168, 30)),
  },
  {
    file: 'cok-hatli-demiryolu-gecidi',
    title: 'En Az İki Hatlı Demiryolu Geçidi',
    description:
      'Bariyersiz hemzemin geçitte iki veya daha fazla demiryolu hattı bulunduğunu bildirir. Bir tren geçtikten sonra öteki hattan başka bir tren gelebileceği unutulmadan durulur ve bakılır.',
    svg: svg(railCross(74, 140, 26) + railCross(166, 64, 20)),
  },
];

const priority: SignDef[] = [
  {
    file: 'karsidan-gelene-yol-ver',
    title: 'Karşıdan Gelene Yol Ver',
    description:
      'İki aracın yan yana geçemeyeceği dar yol kesiminde geçiş önceliğinin karşıdan gelen araçlara ait olduğunu bildirir. Karşıdan araç geliyorsa dar kesime girmeden beklenir.',
    svg: prohibition(
      arrow('M124 150 L124 84', [124, 56], -90, RED, 12, 26) +
        arrow('M76 50 L76 116', [76, 146], 90, B, 16, 32),
    ),
  },
];

const prohibitions: SignDef[] = [
  {
    file: 'motosiklet-haric-motorlu-tasit-giremez',
    title: 'Motosiklet Hariç Motorlu Taşıt Trafiğine Kapalı Yol',
    description:
      'Sepetsiz motosiklet ve motorlu bisiklet dışındaki bütün motorlu taşıtların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(carSide(100, 118, 104, B)),
  },
  {
    file: 'motorlu-tasit-giremez',
    title: 'Motorlu Taşıt Trafiğine Kapalı Yol',
    description: 'Motosikletler dâhil bütün motorlu taşıtların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(carSide(100, 90, 82, B) + motorcycle(100, 136, 62, B, 5)),
  },
  {
    file: 'motosiklet-giremez',
    title: 'Motosiklet Giremez',
    description: 'Motosikletlerin bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(motorcycle(100, 116, 110, B, 7)),
  },
  {
    file: 'motorlu-bisiklet-giremez',
    title: 'Motorlu Bisiklet Giremez',
    description: 'Motorlu bisikletlerin (mopetlerin) bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(moped(100, 120, 108, B, 6)),
  },
  {
    file: 'otobus-giremez',
    title: 'Otobüs Giremez',
    description: 'Otobüslerin bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(bus(100, 122, 112, B)),
  },
  {
    file: 'treyler-giremez',
    title: 'Treyler Giremez',
    description:
      'Römork veya yarı römork çeken motorlu taşıtların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(lorryWithTrailer(100, 114, 124, B)),
  },
  {
    file: 'traktor-giremez',
    title: 'Traktör Giremez',
    description: 'Traktörlerin bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(tractor(96, 120, 100, B)),
  },
  {
    file: 'at-arabasi-giremez',
    title: 'At Arabası Giremez',
    description: 'Hayvanla çekilen arabaların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(horseCart(100, 140, 110, B)),
  },
  {
    file: 'el-arabasi-giremez',
    title: 'El Arabası Giremez',
    description: 'El arabalarının bu yola sokulmasının yasak olduğunu bildirir.',
    svg: prohibition(handCart(94, 146, 100, B)),
  },
  {
    file: 'tehlikeli-madde-giremez',
    title: 'Tehlikeli Madde Taşıyan Taşıt Giremez',
    description:
      'Turuncu plakayla işaretlenmesi gereken tehlikeli madde taşıyan taşıtların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(
      truck(100, 100, 100, B) + rect(74, 120, 52, 22, ORANGE, 2, `stroke="${B}" stroke-width="3"`),
    ),
  },
  {
    file: 'patlayici-madde-giremez',
    title: 'Patlayıcı ve Parlayıcı Madde Taşıyan Taşıt Giremez',
    description:
      'Patlayıcı veya kolayca alev alan madde taşıyan taşıtların bu yola girmesinin yasak olduğunu bildirir.',
    svg: prohibition(
      truck(100, 92, 100, B) +
        fillPath(
          'M100 150 Q84 140 90 124 Q94 132 98 130 Q94 118 104 108 Q104 122 112 126 Q116 140 100 150 Z',
          ORANGE,
        ),
    ),
  },
  {
    file: 'su-kirletici-madde-giremez',
    title: 'Su Kirletici Madde Taşıyan Taşıt Giremez',
    description:
      'Suyu kirletebilecek maddeleri belli miktarın üzerinde taşıyan taşıtların bu yola girmesinin yasak olduğunu bildirir; çoğunlukla içme suyu havzalarından geçen yollara konur.',
    svg: prohibition(
      truck(100, 92, 100, B) +
        fillPath('M100 112 Q114 132 112 140 Q110 150 100 150 Q90 150 88 140 Q86 132 100 112 Z', BLUE),
    ),
  },
  {
    file: 'azami-genislik',
    title: 'Genişliği 2,3 Metreden Fazla Olan Taşıt Giremez',
    description: 'Yükü ile birlikte genişliği levhada yazılı değeri aşan taşıtların giremeyeceğini bildirir.',
    svg: widthLimit('2,3 m'),
  },
  {
    file: 'azami-uzunluk',
    title: 'Uzunluğu 10 Metreden Fazla Olan Taşıt Giremez',
    description: 'Yükü ile birlikte uzunluğu levhada yazılı değeri aşan taşıtların giremeyeceğini bildirir.',
    svg: prohibition(
      truck(100, 80, 96, B) +
        line([58, 128], [142, 128], B, 3) +
        head([46, 128], 180, 16, B) +
        head([154, 128], 0, 16, B) +
        text(100, 148, '10 m', 22, B),
    ),
  },
  {
    file: 'azami-agirlik',
    title: 'Toplam Ağırlığı 10 Tondan Fazla Olan Taşıt Giremez',
    description:
      'Yükü ile birlikte toplam ağırlığı levhada yazılı değeri aşan taşıtların giremeyeceğini bildirir; çoğunlukla zayıf köprülerin önüne konur.',
    svg: prohibition(text(100, 102, '10 t', 54, B)),
  },
  {
    file: 'azami-dingil-agirligi',
    title: 'Dingil Başına 5 Tondan Fazla Yük Düşen Taşıt Giremez',
    description:
      'Tek bir dingiline düşen ağırlık levhada yazılı değeri aşan taşıtların giremeyeceğini bildirir.',
    svg: prohibition(
      rect(54, 96, 92, 22, B, 3) +
        circle(70, 124, 10, B) +
        circle(130, 124, 10, WHITE, B, 5) +
        text(100, 70, '5 t', 36, B),
    ),
  },
  {
    file: 'asgari-takip-mesafesi',
    title: 'Taşıtlar Arası Asgari Mesafe',
    description:
      'Öndeki taşıtla aradaki mesafenin levhada yazılı değerden (burada 70 metre) az tutulmasının yasak olduğunu bildirir.',
    svg: prohibition(
      carSide(62, 110, 46, B) +
        carSide(138, 110, 46, B) +
        line([66, 132], [134, 132], B, 3) +
        head([58, 132], 180, 12, B) +
        head([142, 132], 0, 12, B) +
        text(100, 72, '70 m', 28, B),
    ),
  },
  {
    file: 'kamyon-gecmek-yasak',
    title: 'Kamyonlar İçin Öndeki Taşıtı Geçmek Yasaktır',
    description:
      'Kamyonların (azami yüklü ağırlığı 3,5 tonu aşan yük taşıtlarının) öndeki motorlu taşıtları geçmesinin yasak olduğunu bildirir; öteki taşıtlar geçebilir.',
    svg: prohibition(lorryRear(72, 102, 40, RED) + carRear(126, 102, 46, B)),
  },
  {
    file: 'gecme-yasagi-sonu',
    title: 'Geçme Yasağı Sonu',
    description:
      'Daha önce konulmuş öndeki taşıtı geçme yasağının sona erdiğini bildirir. Bundan sonra engel bir durum yoksa kurallara uyularak öndeki taşıt geçilebilir.',
    svg: endOf(carRear(74, 102, 46, GREY) + carRear(126, 102, 46, GREY)),
  },
  {
    file: 'kamyon-gecme-yasagi-sonu',
    title: 'Kamyonlar İçin Geçme Yasağı Sonu',
    description: 'Kamyonlar için konulmuş geçme yasağının sona erdiğini bildirir.',
    svg: endOf(lorryRear(72, 102, 40, GREY) + carRear(126, 102, 46, GREY)),
  },
  {
    file: 'butun-yasaklama-sonu',
    title: 'Bütün Yasaklama ve Kısıtlamaların Sonu',
    description:
      'Levhalarla konulmuş hız, geçme gibi bütün yasaklama ve kısıtlamaların sona erdiğini bildirir; genel kurallar geçerli olur.',
    svg: endOf(''),
  },
  {
    file: 'gumruk',
    title: 'Gümrük',
    description:
      'Gümrük kapısına gelindiğini ve gümrük denetimi için durmadan geçmenin yasak olduğunu bildirir.',
    // The word sits above a bar across the white field, clear of the red ring.
    svg: prohibition(line([30, 112], [170, 112], RED, 6, 'butt') + text(100, 90, 'GÜMRÜK', 24, B)),
  },
];

const obligations: SignDef[] = [
  {
    file: 'ileriden-saga-mecburi-yon',
    title: 'İleriden Sağa Mecburi Yön',
    description: 'Biraz ileride, levhanın gösterdiği yerde yalnızca sağa dönülebileceğini bildirir.',
    svg: obligation(arrow('M80 166 L80 74 Q80 60 96 60 L122 60', [152, 60], 0, WHITE, 18, 38)),
  },
  {
    file: 'ileriden-sola-mecburi-yon',
    title: 'İleriden Sola Mecburi Yön',
    description: 'Biraz ileride, levhanın gösterdiği yerde yalnızca sola dönülebileceğini bildirir.',
    svg: obligation(arrow('M120 166 L120 74 Q120 60 104 60 L78 60', [48, 60], 180, WHITE, 18, 38)),
  },
  {
    file: 'ileri-ve-sola-mecburi-yon',
    title: 'İleri ve Sola Mecburi Yön',
    description: 'Sürücülerin bu noktadan ya ileri gidebileceğini ya da sola dönebileceğini bildirir.',
    svg: obligation(
      arrow('M114 162 L114 80', [114, 46], -90, WHITE, 16, 34) +
        arrow('M114 130 Q114 106 88 106 L78 106', [48, 106], 180, WHITE, 16, 32),
    ),
  },
  {
    file: 'saga-ve-sola-mecburi-yon',
    title: 'Sağa ve Sola Mecburi Yön',
    description:
      'Sürücülerin bu noktadan yalnızca sağa veya sola dönebileceğini, ileri gidilemeyeceğini bildirir.',
    svg: obligation(
      path('M100 162 L100 104 Q100 86 82 86 L74 86', WHITE, 16) +
        head([46, 86], 180, 32, WHITE) +
        path('M100 104 Q100 86 118 86 L126 86', WHITE, 16) +
        head([154, 86], 0, 32, WHITE),
    ),
  },
  {
    file: 'soldan-gidiniz',
    title: 'Soldan Gidiniz',
    description:
      'Engelin veya adacığın solundan gidilmesi gerektiğini bildirir; çoğunlukla yol çalışmalarında ve geçici düzenlemelerde kullanılır.',
    svg: obligation(arrow('M138 62 L78 122', [54, 146], 135, WHITE, 20, 42)),
  },
  {
    file: 'sagdan-veya-soldan-gidiniz',
    title: 'Sağdan veya Soldan Gidiniz',
    description: 'Önündeki adacığın veya engelin sağından da solundan da gidilebileceğini bildirir.',
    svg: obligation(
      path('M100 48 L100 82', WHITE, 16) +
        arrow('M100 82 L68 122', [52, 142], 128, WHITE, 16, 34) +
        arrow('M100 82 L132 122', [148, 142], 52, WHITE, 16, 34),
    ),
  },
  {
    file: 'mecburi-yaya-ve-bisiklet-yolu',
    title: 'Mecburi Yaya ve Bisiklet Yolu',
    description:
      'Yolun yayalarla bisikletlilerin birlikte kullanması için ayrıldığını bildirir; bisikletliler yayalara dikkat ederek bu yolu kullanmak zorundadır.',
    svg: obligation(
      person(100, 64, 56, WHITE) + line([40, 100], [160, 100], WHITE, 5) + bicycle(100, 128, 70, WHITE, 6),
    ),
  },
  {
    file: 'kar-zinciri-mecburi',
    title: 'Kar Zinciri Takmak Mecburidir',
    description: 'Bu yol kesimine çeker tekerleklere kar zinciri takılmadan girilemeyeceğini bildirir.',
    svg: obligation(chainedTyre(100, 100, 50, WHITE, BLUE)),
  },
  {
    file: 'asgari-hiz-siniri-sonu',
    title: 'Asgari Hız Sınırlaması Sonu',
    description: 'Levhayla konulmuş asgari hız zorunluluğunun sona erdiğini bildirir.',
    svg: obligation(text(100, 104, '30', 80, WHITE) + line([150, 50], [50, 150], RED, 12, 'butt')),
  },
];

const infos: SignDef[] = [
  {
    file: 'onceligi-olan-yon',
    title: 'Karşıdan Gelen Araçlara Göre Önceliği Olan Yön',
    description:
      'Dar yol kesiminde geçiş önceliğinin, karşıdan gelen araçlara göre bu yöndeki sürücülere ait olduğunu bildirir. Öncelik olsa da karşıdaki araç kesime girmişse ona yol verilir.',
    svg: info(
      arrow('M124 160 L124 80', [124, 44], -90, WHITE, 16, 34) +
        arrow('M76 44 L76 128', [76, 156], 90, RED, 12, 26),
    ),
  },
  {
    file: 'otoyol-sonu',
    title: 'Otoyol Sonu',
    description:
      'Otoyolun sona erdiğini bildirir. Bundan sonra otoyola özgü kurallar değil, girilen yolun hız sınırları ve kuralları geçerlidir.',
    svg: (() => {
      const entry = trafficSigns.find((s) => s.file === 'otoyol-girisi')!.svg;
      return entry.replace('\n</svg>', `${line([40, 160], [160, 40], RED, 12)}\n</svg>`);
    })(),
  },
  {
    file: 'tek-yonlu-yol-ileri',
    title: 'Tek Yönlü Yol (İleri)',
    description: 'Girilen yolun tek yönlü olduğunu ve trafiğin ileri doğru aktığını bildirir.',
    svg: svg(
      rect(54, 6, 92, 188, BLUE, 10) +
        rect(60, 12, 80, 176, 'none', 7, `stroke="${WHITE}" stroke-width="4"`) +
        arrow('M100 172 L100 64', [100, 28], -90, WHITE, 22, 42),
    ),
  },
  {
    file: 'otobus-duragi',
    title: 'Otobüs Durağı',
    description:
      'Otobüslerin yolcu indirip bindirdiği durağı gösterir. Durak yerinde öteki taşıtlar duraklayamaz; durak levhasının her iki yönünde 15 metre içinde park edilemez.',
    svg: info(bus(100, 128, 120, WHITE, BLUE)),
  },
  {
    file: 'taksi-duragi',
    title: 'Taksi Durağı',
    description:
      'Taksilerin yolcu beklediği durağı gösterir; bu yer taksilere ayrılmıştır, öteki taşıtlar burada park edemez.',
    svg: info(text(100, 102, 'TAKSİ', 44, WHITE)),
  },
  {
    file: 'akaryakit-istasyonu',
    title: 'Akaryakıt İstasyonu',
    description: 'Yakında akaryakıt istasyonu bulunduğunu bildirir.',
    svg: service(fuelPump(104, 100, 100, B)),
  },
  {
    file: 'telefon',
    title: 'Telefon',
    description: 'Yakında kullanılabilecek bir telefon bulunduğunu bildirir.',
    svg: service(handset(100, 104, 96, B)),
  },
  {
    file: 'lokanta',
    title: 'Lokanta',
    description: 'Yakında yemek yenebilecek bir lokanta bulunduğunu bildirir.',
    svg: service(forkKnife(100, 100, 100, B)),
  },
  {
    file: 'otel-motel',
    title: 'Otel veya Motel',
    description: 'Yakında konaklanabilecek bir otel veya motel bulunduğunu bildirir.',
    svg: service(bed(100, 104, 100, B)),
  },
  {
    file: 'kamp-yeri',
    title: 'Kamp Yeri',
    description: 'Yakında çadırla kamp yapılabilecek bir alan bulunduğunu bildirir.',
    svg: service(tent(100, 100, 96, B)),
  },
  {
    file: 'tamirhane',
    title: 'Tamirhane',
    description: 'Yakında araç onarımı yapan bir tamirhane bulunduğunu bildirir.',
    svg: service(spanner(100, 104, 110, B)),
  },
  {
    file: 'turizm-danisma',
    title: 'Turizm Danışma Bürosu',
    description:
      'Yakında yol, konaklama ve gezi bilgisi alınabilecek bir danışma bürosu bulunduğunu bildirir.',
    svg: info(
      circle(100, 62, 12, WHITE) +
        rect(88, 84, 24, 70, WHITE, 3) +
        rect(78, 84, 20, 10, WHITE) +
        rect(78, 146, 44, 10, WHITE),
    ),
  },
  {
    file: 'yaya-alt-gecidi',
    title: 'Yaya Alt Geçidi',
    description:
      'Yayaların taşıt yolunun altından geçebileceği geçidi gösterir. Yakında alt geçit varken yayalar yolu üstten geçmemelidir.',
    svg: info(
      rect(28, 60, 144, 10, WHITE) +
        path('M46 78 L62 78 L62 94 L78 94 L78 110 L94 110 L94 126 L154 126', WHITE, 6) +
        person(122, 100, 44, WHITE),
    ),
  },
  {
    file: 'yaya-ust-gecidi',
    title: 'Yaya Üst Geçidi',
    description:
      'Yayaların taşıt yolunun üstünden geçebileceği köprüyü gösterir. Yakında üst geçit varken yayalar yolu alttan geçmemelidir.',
    svg: info(
      rect(28, 148, 144, 8, WHITE) +
        path('M34 140 L50 140 L50 124 L66 124 L66 108 L82 108 L82 92 L158 92', WHITE, 6) +
        rect(96, 96, 8, 48, WHITE) +
        rect(144, 96, 8, 48, WHITE) +
        person(122, 66, 40, WHITE),
    ),
  },
];

/** Puts each group right after the named existing sign, keeping the list grouped by kind. */
function insertAfter(list: SignDef[], anchor: string, group: SignDef[]): SignDef[] {
  const at = list.findIndex((s) => s.file === anchor);
  if (at < 0) throw new Error(`no sign ${anchor} to place the new signs after`);
  return [...list.slice(0, at + 1), ...group, ...list.slice(at + 1)];
}

export const trafficSignSet: SignDef[] = (() => {
  let list = insertAfter(trafficSigns, 'bisiklet-gecebilir', warnings);
  list = insertAfter(list, 'yol-ver', priority);
  list = insertAfter(list, 'azami-yukseklik', prohibitions);
  list = insertAfter(list, 'asgari-hiz-30', obligations);
  list = [...list, ...infos, ...roadMarkings];
  const files = new Set(list.map((s) => s.file));
  if (files.size !== list.length) throw new Error('two traffic signs share a file name');
  return list;
})();
