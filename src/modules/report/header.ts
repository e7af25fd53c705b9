// The header bar of the report page's screens: a back chevron at the left and a centred title.
import type { ContainerView } from '../../framework/index.ts';
import { HEADER_HEIGHT, moduleHeader } from '../shared/header.ts';

export { HEADER_HEIGHT };

export function reportHeader(
  title: string,
  onBack: () => void,
  colors: { background: string; text: string },
): ContainerView {
  return moduleHeader(title, onBack, {
    bar: { background: colors.background },
    text: colors.text,
    classPrefix: 'report',
  }).header;
}
