// The header bar of the module pages' screens: a back chevron at the left and a centred title
// (plain text). Each page gives its bar's own style, the text colour and its class names' prefix.
import { Button, ContainerView, Label, type StyleMap } from '../../framework/index.ts';
import { displayFace } from './displayFace.ts';

export const HEADER_HEIGHT = 50;

export interface HeaderLook {
  /** The bar's own style (its background or bottom border). */
  bar: StyleMap;
  /** The colour of the chevron and the title. */
  text: string;
  /** The classes are `<prefix>_back` and `<prefix>_title`. */
  classPrefix: string;
}

export function moduleHeader(
  title: string,
  onBack: () => void,
  look: HeaderLook,
): { header: ContainerView; title: Label } {
  const header = new ContainerView({
    position: 'relative',
    height: `${HEADER_HEIGHT}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...look.bar,
  });
  const back = new Button('<i class="fa-solid fa-chevron-left"></i>', () => onBack(), {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '50px',
    height: '50px',
    background: 'none',
    border: 'none',
    fontSize: '1.3em',
    color: look.text,
  });
  back.viewComponent.classList.add(`${look.classPrefix}_back`);
  back.viewComponent.setAttribute('aria-label', 'Back');
  const label = new Label('', { margin: '0 50px', fontWeight: 'bold', color: look.text });
  label.viewComponent.textContent = title;
  label.viewComponent.classList.add(`${look.classPrefix}_title`);
  displayFace(label, '28px');
  header.addSubView(back);
  header.addSubView(label);
  return { header, title: label };
}
