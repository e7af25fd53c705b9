// The legal screen's presenter: it only keeps the screen's protocol object.
import type { MentionLegalUI } from './MentionLegalUI.ts';

export class MentionLegalPresenter {
  readonly ui: MentionLegalUI;

  constructor(ui: MentionLegalUI) {
    this.ui = ui;
  }
}
