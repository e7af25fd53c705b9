// The prompt that offers a destination module's update: the download glyph, the update's title and
// message, and its confirm and cancel labels, in the page colour. Its owner shows and removes it.
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { PopupPrompt, type PopupPromptOwner } from './PopupPrompt.ts';

export function updatePrompt(owner: PopupPromptOwner): PopupPrompt {
  const strings = Localizable_Strings;
  const text = (entry: Partial<Record<string, string>>) => Localizable.getString(entry);
  return new PopupPrompt(
    owner,
    Colors.primaryColor(),
    '<i class="fa-solid fa-cloud-arrow-down"></i>',
    text(strings.msgConfMajTitle),
    text(strings.msgMaj),
    text(strings.msgConfMaj),
    text(strings.msgCancelMaj),
  );
}
