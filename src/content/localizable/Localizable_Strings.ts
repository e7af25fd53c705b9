// Minimal local stand-in of the main page's text table: the entries the content services read.
// The full table replaces this file.

export const Localizable_Strings = {
  common: {
    showMore: {
      fr: 'Voir plus',
      gb: 'See more',
      al: 'Mehr sehen',
      es: 'Ver más',
      nl: 'Meer zien',
      it: 'Vedi altro',
    },
    meter: { fr: 'mètres', gb: 'meters', al: 'Meter', es: 'metros', nl: 'meter', it: 'metri' },
    kilometer: {
      fr: 'kilomètres',
      gb: 'kilometers',
      al: 'Kilometer',
      es: 'kilómetros',
      nl: 'kilometer',
      it: 'chilometri',
    },
  },
};
