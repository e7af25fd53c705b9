// The family of the display face (see displayFont.css), with the fallback used while it is missing.
export const DISPLAY_FONT = 'dongle-bold, sans-serif';
