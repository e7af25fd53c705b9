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
}
