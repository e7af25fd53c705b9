// Opening hours (`hFr`) and price lists (`tFr`) of the sample POI details, as the JSON texts that
// the details files carry.

const DAYS = ['l', 'M', 'N', 'J', 'V', 'S', 'D'] as const;
type Day = (typeof DAYS)[number];
/** Start and end of the first slot, then of the second slot. */
type Slots = [string, string, string, string];

export interface Period extends Record<string, string> {
  dD: string;
  dF: string;
}

/** A period with its 28 slot fields; days not given have no slot. */
export function period(dD: string, dF: string, days: Partial<Record<Day, Slots>>, extra = {}): Period {
  const result: Period = { dD, dF, ...extra };
  for (const day of DAYS) {
    const [d1, f1, d2, f2] = days[day] ?? ['', '', '', ''];
    Object.assign(result, { [`${day}D1`]: d1, [`${day}F1`]: f1, [`${day}D2`]: d2, [`${day}F2`]: f2 });
  }
  return result;
}

function everyDay(slots: Slots, except: Partial<Record<Day, Slots>> = {}): Partial<Record<Day, Slots>> {
  return Object.fromEntries(DAYS.map((day) => [day, except[day] ?? slots]));
}

const CLOSED: Slots = ['F', '', 'F', ''];
const NONE: Slots = ['00:00', '00:00', '00:00', '00:00'];

/** The kinds of opening hours the sample POIs cycle through. */
const HOURS: Array<() => Period[] | null> = [
  // All year, closed on Mondays, with a lunch break.
  () => [period('01/01/2024', '31/12/2050', everyDay(['10:00', '12:30', '14:00', '18:00'], { l: CLOSED }))],
  // Last season and this season, one slot a day.
  () => [
    period('01/04/2026', '30/09/2026', everyDay(['09:30', '19:00', '', ''])),
    period('01/04/2027', '30/09/2027', everyDay(['09:30', '19:00', '', ''])),
  ],
  // Afternoons only, and a morning start whose end is given in the second slot.
  () => [
    period('15/03/2027', '15/11/2027', {
      ...everyDay(['', '', '14:00', '18:00']),
      S: ['09:00', '', '', '18:00'],
      D: NONE,
    }),
  ],
  // One summer evening.
  () => [
    period('14/07/2027', '14/07/2027', everyDay(['21:00', '23:30', '', '']), { hD1: '21:00', hF1: '23:30' }),
  ],
  // Opening later, then open for good.
  () => [period('01/05/2030', '31/12/2050', everyDay(['10:00', '17:00', '', ''], { D: CLOSED }))],
  // No opening hours given.
  () => null,
];

const PRICES: Array<Array<Record<string, string | null>> | null> = [
  [
    { lib: 'Adulte', pMin: '12,50', pMax: '12,50', pTar: '' },
    { lib: 'Enfant', pMin: '8', pMax: null, pTar: 'De 4 à 12 ans' },
    { lib: 'Famille', pMin: '30', pMax: '45', pTar: '2 adultes et 2 enfants ou plus' },
  ],
  [
    { lib: 'Entrée', pMin: '', pMax: '6', pTar: '' },
    { lib: 'Entrée', pMin: '', pMax: '6', pTar: '' },
    { lib: 'Moins de 4 ans', pMin: null, pMax: null, pTar: 'Gratuit' },
  ],
  [{ lib: 'Visite guidée', pMin: '9,90', pMax: '15', pTar: '<i>Sur réservation</i>' }],
  null,
];

/** The `hFr` text of the n-th POI: a JSON list of periods, or the empty text. */
export function openingHoursText(n: number): string {
  const periods = HOURS[n % HOURS.length]!();
  return periods ? JSON.stringify(periods) : '';
}

/** The `tFr` text of the n-th POI: a JSON list of prices, or the empty text. */
export function pricesText(n: number): string {
  const prices = PRICES[Math.floor(n / 2) % PRICES.length];
  return prices ? JSON.stringify(prices) : '';
}
