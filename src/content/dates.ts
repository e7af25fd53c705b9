// How long ago a moment was, in French, as the comment cards show it.

const MONTHS = [
  'Janvier',
  'Fevrier',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Aout',
  'Septembre',
  'Octobre',
  'Novembre',
  'Decembre',
];

function dateOf(timestamp: number): string {
  const date = new Date(timestamp);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The French text of how long before `now` (ms since 1970) the moment `timestamp` was. */
export function getDateStr(timestamp: number, now: number = Date.now()): string {
  const seconds = Math.floor((now - timestamp) / 1000);
  if (Number.isNaN(seconds)) return '';
  if (seconds < 0) {
    // A moment ahead of the phone's clock: "now" within the hour, else its date.
    return seconds > -3600 ? "A l'instant" : dateOf(timestamp);
  }
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const minutePart = minutes % 60;
  const hourPart = hours % 24;
  if (days === 0) {
    if (hourPart === 0) {
      if (minutePart === 0) return "A l'instant";
      return `Il y a ${minutePart} ${minutePart === 1 ? 'minute' : 'minutes'}`;
    }
    return `Il y a ${hourPart} ${hourPart === 1 ? 'heure' : 'heures'}`;
  }
  if (days === 1) return 'Il y a 1 jour';
  if (days <= 4) return `Il y a ${days} jours`;
  // 31 to 119 days read in months; 60 reads as 2 months and 90 as 3.
  if (days >= 31 && days < 120) return `Il y a ${Math.floor(days / 30)} mois`;
  return dateOf(timestamp);
}
