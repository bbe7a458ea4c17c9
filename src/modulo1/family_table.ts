// The forty reading pages: one row each, in route-table order. Every page has
// one body key, a title in "Cinzel", 25 above the title and 55 free below
// the scrolling column unless its row says otherwise.

/** The forty reading pages' routes, in route-table order ("B13" after "B26"). */
export const PAGE_ROUTES = [
  'A1',
  'A2',
  'A3',
  'A4',
  'A5',
  'A6',
  'A7',
  'A8',
  'A9',
  'B10',
  'B11',
  'B12',
  'B14',
  'B15',
  'B16',
  'B17',
  'B18',
  'B19',
  'B20',
  'B21',
  'B22',
  'B23',
  'B24',
  'B25',
  'B26',
  'B13',
  'B27',
  'B28',
  'B29',
  'C30',
  'C31',
  'C32',
  'C33',
  'C34',
  'C35',
  'C36',
  'C37',
  'C38',
  'C39',
  'D40',
] as const;

/** A reading page's route: the about page or a chapter. */
export type PageRoute = (typeof PAGE_ROUTES)[number];
/** The about page, the one reading page that is not a chapter. */
export const ABOUT_ROUTE = 'A1' satisfies PageRoute;
/** A chapter's route: every reading page but the about page. */
export type ChapterRoute = Exclude<PageRoute, typeof ABOUT_ROUTE>;

export interface ReadingPageEntry {
  readonly route: PageRoute;
  readonly titleKey: string;
  readonly bodyKeys: readonly [string] | readonly [string, string];
  /** The translation group's "Home" entry; no page shows it. */
  readonly labelKey: string;
  readonly titleFamily: 'Cinzel' | 'Cinzel Decorative';
  readonly spaceAboveTitle: number;
  readonly freeBelow: number;
}

type Row = [route: PageRoute, title: string, body: string, label: string, differs?: Partial<ReadingPageEntry>];

const ROWS: Row[] = [
  ['A1', 'xmzp0agp', 'wbop616u', 'plffilnx', { freeBelow: 60 }],
  ['A2', 'c89zlrtg', 'l5anebk5', '7sjmfqfe'],
  ['A3', '2w7yefy5', '3kfxclzz', 'mg9detnk'],
  ['A4', '46a1n9db', 'xjvlksz6', 'c1p7kxgn'],
  ['A5', 'e1s6gpc6', 'v82nmkp2', 'p9hrbh73'],
  ['A6', 'mae6t300', 'rh2b6vr1', '64e6k6oz', { spaceAboveTitle: 15, bodyKeys: ['rh2b6vr1', '9xig7jcv'] }],
  ['A7', 'gcj2rq2f', 'c22liwj6', 'cujqervj', { spaceAboveTitle: 15 }],
  ['A8', 'zz4n13h5', 'o696th3a', 'c9glzt8g', { spaceAboveTitle: 15 }],
  ['A9', '2h5h5zsm', '4q87gr1d', 'kii1hcy3', { titleFamily: 'Cinzel Decorative', bodyKeys: ['4q87gr1d', '6cqsdnpv'] }],
  ['B10', 'oajbyxtf', 'okb4kooc', 'ax8ryixn', { titleFamily: 'Cinzel Decorative' }],
  ['B11', 'cvdnrgyh', 'wwp5ndl7', '2xtz2w54'],
  ['B12', 'efn5mdsw', '4vvm7k04', 'sw4w1ue7'],
  ['B14', '2sye9ctx', 'ul0tbeek', 'rhjv2bk5'],
  ['B15', 'qbtqgb9f', 't5lacc79', '1224p3rg'],
  ['B16', '5g6w2t3l', '4bail224', 'aqsv400s'],
  ['B17', '8ahg4h25', 'm8grqk0u', '8lwpdfol', { bodyKeys: ['m8grqk0u', '0dpay5ru'] }],
  ['B18', 'xq0hdf0j', 'zxcfpiht', '5ynjg7vo'],
  ['B19', 'r1gt29ku', 't4pp5xc3', 'ykrv6f89'],
  ['B20', 'ezuwbn1x', 'orov01sd', 'j0hddjr9'],
  ['B21', '2sffdd8m', 'kdyhzxl3', 'wdzii3io'],
  ['B22', 'qt5csn2c', '61b85qy3', 'jfx74b5x'],
  ['B23', '7hph5fvg', '2bt5hxbb', 'op5qyjbv'],
  ['B24', 'aucl6n25', '9wireuvm', '2pseiypg'],
  ['B25', 'quhp3g6j', 'cgj9zcjf', 'pw3wzwnd'],
  ['B26', '5ls06re3', 'dim7orru', 'muy33gon'],
  ['B13', 'fpifd5at', 'mh76m1cn', 'vxeeaoyh'],
  ['B27', 'ry7qhkq4', 'skeg09f7', 'u1wyog0v'],
  ['B28', 'fkw891gb', 'lvwj93um', 'tyd4nvmi'],
  ['B29', '301b9sqj', 'sap3i04q', '2pqtfbws'],
  ['C30', 'xynn2cvv', 'c32xvjp4', 'x2r0dh5c'],
  ['C31', 'tu1kema4', 'p0rsri17', 'g0dandzh'],
  ['C32', '4rwyxrx0', '7tcmrlsw', 'fp3x485j'],
  ['C33', '3xqymf6z', 'jo6319q9', '7d971f6t'],
  ['C34', 'woysf1mh', 'nc17vuso', 'fc2zut55'],
  ['C35', 'kpewaeuz', '579w1p1o', '9lp9pxcc'],
  ['C36', '4zxwrpol', 'a1c0ezxy', '6y4rf681'],
  ['C37', 'm45x9vfv', 'mjx6wel0', 'ngnure5z'],
  ['C38', 'sk9xmpr6', '3u0u1f0r', '2de1g2ww'],
  ['C39', 's39tvcp6', 'f13vm2bs', 'hqig94qf'],
  ['D40', '7obb9ad1', 'g6fz8c9r', 'hz56h4pn'],
];

export const FAMILY_TABLE: readonly ReadingPageEntry[] = ROWS.map(([route, titleKey, body, labelKey, differs]) => ({
  route,
  titleKey,
  bodyKeys: [body],
  labelKey,
  titleFamily: 'Cinzel',
  spaceAboveTitle: 25,
  freeBelow: 55,
  ...differs,
}));

export const READING_PAGES: ReadonlyMap<PageRoute, ReadingPageEntry> = new Map(FAMILY_TABLE.map((e) => [e.route, e]));
