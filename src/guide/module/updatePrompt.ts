// The prompt that offers a destination module's update: the download glyph, the update's title and
// message, and its confirm and cancel labels, in the page colour, over its owner's blurred content.
import { Colors } from '../../content/Colors.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { rawText } from '../../content/localizable/texts.ts';
import type { View } from '../../framework/index.ts';
import { PopupPrompt, type PopupPromptOwner } from '../prompts/PopupPrompt.ts';

/** Shows the prompt over its owner, blurring the owner's content behind it. */
export function showUpdatePrompt(
  owner: PopupPromptOwner & { addSubView(prompt: PopupPrompt): void },
  content: View,
): PopupPrompt {
  const strings = Localizable_Strings;
  const prompt = new PopupPrompt(
    owner,
    Colors.primaryColor(),
    '<i class="fa-solid fa-cloud-arrow-down"></i>',
    rawText(strings.msgConfMajTitle),
    rawText(strings.msgMaj),
    rawText(strings.msgConfMaj),
    rawText(strings.msgCancelMaj),
  );
  content.updateStyle({ filter: 'blur(5px)' });
  owner.addSubView(prompt);
  return prompt;
}

/** Takes the prompt away and the blur with it; gives null, for the owner's field. */
export function closeUpdatePrompt(prompt: PopupPrompt | null, content: View): null {
  content.updateStyle({ filter: null });
  prompt?.dispose();
  return null;
}
