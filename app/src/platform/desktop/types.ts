import type { ReactNode } from 'react';

/** Keys the app answers on a computer's keyboard. */
export type DesktopKey = 'ArrowLeft' | 'ArrowRight' | 'Escape';

/**
 * What a computer's browser adds to the phone layout. On a phone each part is a no-op: the
 * column is the whole window and no key is listened for.
 */
export interface DesktopSupport {
  /** The app's drawing area: a phone-width column on a wide window, else the window. */
  useFrameDimensions(): { width: number; height: number };
  /** Centres the app in that column on a quiet backdrop. */
  FrameColumn(props: { children: ReactNode; backdrop: string }): ReactNode;
  /** Calls `onKey` for each press of one of `keys` while `active`. */
  useKeys(keys: readonly DesktopKey[], onKey: (key: DesktopKey) => void, active: boolean): void;
  /** Whether Enter in a form's field submits the form (a computer's keyboard). */
  readonly submitsOnEnter: boolean;
  /**
   * Props of a multi-line field that submit its form on Ctrl+Enter or Cmd+Enter (plain Enter
   * starts a new line). On a phone: none, the form's button submits.
   */
  multilineSubmitProps(onSubmit: (() => void) | undefined): object;
}
