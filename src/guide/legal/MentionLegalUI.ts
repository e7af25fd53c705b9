// What the legal screen's presenter may ask of the screen: nothing yet.
import { Protocol } from '../../framework/index.ts';

export class MentionLegalUI extends Protocol {}
