import type { BuildContext } from '../platform/context';

/** Screen metrics, measured once at start-up. */
export class SizeConfig {
  /** Full screen width in logical pixels; 0 before `init`. */
  static screenWidth = 0;
  /** Full screen height in logical pixels; 0 before `init`. */
  static screenHeight = 0;
  /** One per cent of the screen height; 0 before `init`. */
  static blockSizeVertical = 0;

  static async init(context: BuildContext): Promise<boolean> {
    const { width, height } = context.mediaSize();
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeVertical = height / 100;
    return true;
  }
}
