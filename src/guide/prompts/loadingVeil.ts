// The veil over the whole main screen while something loads: a spinner a quarter of the screen
// down (its id "loader" turns it), in the veil's own colours and stacking level.
import { constSize, ContainerView, Label } from '../../framework/index.ts';

export interface VeilLook {
  background: string;
  zIndex: number;
  spinnerColor: string;
}

export function loadingVeil(look: VeilLook): ContainerView {
  const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
  const veil = new ContainerView({
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: `${WIDTHSCREEN}px`,
    height: `${HEIGHTSCREEN}px`,
    background: look.background,
    zIndex: look.zIndex,
  });
  veil.centerVertically(true);
  const spinner = new Label('<i class="fa-solid fa-spinner"></i>', {
    color: look.spinnerColor,
    fontSize: '1.8em',
    marginTop: `${HEIGHTSCREEN / 4}px`,
  });
  spinner.addIdentifier('loader');
  veil.addSubView(spinner);
  return veil;
}
