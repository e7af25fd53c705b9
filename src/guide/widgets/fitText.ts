// Shrinks a label's font until its words fit its width and its lines a height, for names that must
// stay whole in a tile.

/**
 * Lowers the label's font size a pixel at a time, down to `smallest`, while one of its words is
 * wider than the label or its text stands taller than `height`. Breaking inside words, when the
 * label allows it, is left for what still does not fit at the smallest size. The label must be in
 * the page (a detached label measures nothing and is left as it is).
 */
export function fitText(label: HTMLElement, height: number, smallest: number): void {
  let size = Number.parseFloat(getComputedStyle(label).fontSize);
  if (!label.isConnected || !Number.isFinite(size)) return;
  const wrap = label.style.overflowWrap;
  label.style.overflowWrap = 'normal';
  const text = document.createRange();
  text.selectNodeContents(label);
  // Lines are measured to the fraction of a pixel: a word a little wider than the label would
  // otherwise lose its last letter to the next line.
  const fits = () => {
    const width = label.getBoundingClientRect().width;
    return (
      [...text.getClientRects()].every((line) => line.width <= width) && label.scrollHeight <= height + 1
    );
  };
  while (!fits() && size > smallest) {
    size -= 1;
    label.style.fontSize = `${size}px`;
  }
  label.style.overflowWrap = wrap;
}

/** Runs `fit` once the font (a CSS font shorthand) has loaded: it changes every measure. */
export function whenFontLoaded(font: string, fit: () => void): void {
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  fonts.load(font).then(fit, fit);
}
