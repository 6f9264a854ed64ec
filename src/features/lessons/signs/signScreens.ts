/**
 * The three sign screens: one implementation, these columns tell them apart. All three bodies
 * scroll when they do not fit (a phone held sideways), so the controls stay reachable.
 */
export const signScreens = {
  TrafficSignsScreen: {
    title: 'Trafik İşaretleri',
    titleSize: undefined,
    request: 'getTrafficSignList',
    // A square half the screen wide, the picture fitted inside.
    imageBox: 'halfWidthSquare',
    imageScale: 1,
  },
  PoliceSingsScreen: {
    title: 'Polis İşaretleri',
    titleSize: undefined,
    request: 'getPoliceSignsList',
    // Full width and half the screen high, the picture at its own size unless larger.
    imageBox: 'fullWidthHalfHeight',
    imageScale: 1,
  },
  GaugeScreen: {
    title: 'Araç Gösterge Paneli İşaretleri',
    titleSize: 18,
    request: 'getGaugeList',
    imageBox: 'fullWidthHalfHeight',
    // Each picture pixel covers two points: the pictures are drawn at twice their size.
    imageScale: 0.5,
  },
} as const satisfies Record<
  string,
  {
    title: string;
    titleSize: number | undefined;
    request: 'getTrafficSignList' | 'getPoliceSignsList' | 'getGaugeList';
    imageBox: 'halfWidthSquare' | 'fullWidthHalfHeight';
    imageScale: number;
  }
>;

export type SignScreenName = keyof typeof signScreens;
export type SignScreenMember = (typeof signScreens)[SignScreenName];
