import { Keyboard } from '@capacitor/keyboard';

import { PlatformInfo } from './platform-info';

/** The on-screen keyboard. */
export abstract class OnScreenKeyboard {
  /** Hides the keyboard if it is showing. */
  abstract hide(): Promise<void>;
}

/** Over `@capacitor/keyboard` on the device; in a browser the focused field lets go of the keyboard. */
export class CapacitorKeyboard extends OnScreenKeyboard {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly doc: Document,
  ) {
    super();
  }

  async hide(): Promise<void> {
    if (this.platform.isDevice()) {
      await Keyboard.hide();
      return;
    }
    const focused = this.doc.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }
}
