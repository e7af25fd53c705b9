// The palette. Only the primary colour depends on the edition.
import { Constants } from './Constants.ts';

const PRODUCT_COLOR = '#30b5c1';
const SIBLING_PRIMARY_COLOR = '#e67e22';

export class Colors {
  /** The edition's primary colour. */
  static primaryColor(): string {
    return Constants.IS_HV ? PRODUCT_COLOR : SIBLING_PRIMARY_COLOR;
  }

  /** The product colour, in every edition. */
  static blueHV(): string {
    return PRODUCT_COLOR;
  }

  /** The product colour with alpha 0x30, in every edition. */
  static ghostPrimaryColor(): string {
    return PRODUCT_COLOR + '30';
  }

  static white(): string {
    return '#FFFFFF';
  }

  static black(): string {
    return '#404040';
  }

  static ghostBlack(): string {
    return 'rgba(0, 0, 0, 0.5)';
  }

  /** Black itself: photo backgrounds, chosen chips, the Apple sign-in button. */
  static pureBlack(): string {
    return '#000000';
  }

  /** The text of the thread's message bubbles. */
  static nearBlack(): string {
    return '#222';
  }

  // Greys, named by their level (the two hex digits each of red, green and blue share).

  static grey33(): string {
    return '#333333';
  }

  static grey50(): string {
    return '#505050';
  }

  static grey60(): string {
    return '#606060';
  }

  static grey70(): string {
    return '#707070';
  }

  static grey80(): string {
    return '#808080';
  }

  static grey90(): string {
    return '#909090';
  }

  static greyA0(): string {
    return '#A0A0A0';
  }

  static greyC1(): string {
    return '#C1C1C1';
  }

  static greyC7(): string {
    return '#C7C7C7';
  }

  static greyC8(): string {
    return '#C8C8C8';
  }

  static greyCC(): string {
    return '#CCCCCC';
  }

  static greyDD(): string {
    return '#DDDDDD';
  }

  static greyE0(): string {
    return '#E0E0E0';
  }

  static greyE5(): string {
    return '#E5E5E5';
  }

  static greyE9(): string {
    return '#E9E9E9';
  }

  static greyED(): string {
    return '#EDEDED';
  }

  static greyEE(): string {
    return '#EEEEEE';
  }

  static greyF1(): string {
    return '#F1F1F1';
  }

  static greyF2(): string {
    return '#F2F2F2';
  }

  static greyF5(): string {
    return '#F5F5F5';
  }

  static greyFE(): string {
    return '#FEFEFE';
  }

  /** The background of the thread's message bubbles. */
  static bubbleGrey(): string {
    return '#e9e9eb';
  }

  /** The territory sheet's quiet text. */
  static blueGrey(): string {
    return '#b4c1cc';
  }

  /** A topic switch that is on. */
  static switchOn(): string {
    return '#2ecc71';
  }

  /** A topic switch that is off. */
  static switchOff(): string {
    return '#bdc3c7';
  }

  /** Rating stars. */
  static starYellow(): string {
    return '#F5B301';
  }

  /** Failures said on the sign-in page; the cancel button of the account sheets. */
  static errorRed(): string {
    return '#E53935';
  }

  /** The comments page's status line. */
  static darkRed(): string {
    return '#C62828';
  }

  /** The background of a cancel button of the account sheets. */
  static paleRed(): string {
    return '#FDE2E2';
  }

  /** A liked message, a refused message in the thread. */
  static brightRed(): string {
    return '#e74c3c';
  }

  /** Success said on the sign-in page. */
  static successGreen(): string {
    return '#43A047';
  }

  /** The colour of a module page whose address gives none. */
  static moduleDefault(): string {
    return '#22a6b3';
  }

  /** The developer page's open button. */
  static skyBlue(): string {
    return '#00a8ff';
  }
}
