// The sheet of every POI section as a grid of tiles; a tap on a tile closes the sheet and, once it
// has gone, opens that section's list.
import { escapeHtml } from '../../framework/index.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { PoiSectionServices, type PoiSection } from '../../content/PoiSections.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { pageTimers } from '../prompts/pageTimers.ts';
import { SectionView, SectionViewType } from '../cells/SectionView.ts';
import { PoiCard } from '../home/PoiCard.ts';
import { Modal } from './Modal.ts';

/**
 * Modal.goBack removes the sheet 250 ms after the tap, so the push comes 450 ms after the
 * dismissal starts. The navigation refuses to move while a slide runs, so a shorter delay could
 * lose the push.
 */
export const SECTION_PUSH_DELAY_MS = 700;

export class PoiSectionModal extends Modal {
  grid!: SectionView;

  override renderScreen(): void {
    super.renderScreen();
    const title = new HVLabel(
      escapeHtml(Localizable.getString(Localizable_Strings.common.allCategories)),
      HVLabelType.Title,
    );
    title.addClass('modal_title');
    this.modal.addSubView(title);
    this.grid = new SectionView('', SectionViewType.Grilled);
    // Cancels the sheet's 16px left padding.
    this.grid.updateStyle({ marginLeft: '-16px' });
    this.modal.addSubView(this.grid);
    for (const section of PoiSectionServices.shared().getSections()) {
      this.grid.addDestination(new PoiCard(section, () => this.open(section)));
    }
  }

  /**
   * The closing check stops a second tap from queuing a second push, since goBack sets the flag.
   * The timer belongs to pageTimers because this screen's own timers go with it at 250 ms, before
   * the push is due.
   */
  private open(section: PoiSection): void {
    if (this.closing) return;
    pageTimers.timeout(SECTION_PUSH_DELAY_MS, () => window.app?.pushScreen('listViewScreen', { section }));
    this.goBack();
  }
}
