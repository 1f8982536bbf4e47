/**
 * The four standard dialogs (loading, success, error, choice), opened as transparent-modal pages
 * of the root stack.
 *
 *   const dialog = useCustomDialog();        // one helper per screen, kept across renders
 *   dialog.showLoading();                    // returns at once; the barrier cannot be tapped away
 *   dialog.dismiss();                        // pops the top page, only if this helper shows a dialog
 *   await dialog.success(message, { onTap, onExit });  // "Ok": close, onTap; then, once gone, onExit
 *   await dialog.error(message);             // resolves when the dialog has gone
 *   await dialog.choice(message, onConfirm); // onConfirm only on "Ok", after the dialog closed
 *
 * `new CustomDialog()` makes a one-off helper outside a component. A dialog opened through one
 * helper is closed by `dismiss` only through that same helper.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import type { DialogKind, DialogParams } from '@/main/navigation/routes';
import { navigationRef } from '../ui/navigation/navigationRef';

export interface DialogActions {
  onTap?: () => void;
  onConfirm?: () => void;
}

const openActions = new Map<string, DialogActions>();
let sequence = 0;

/** The actions of an open dialog, for its page. */
export function dialogActions(dialogId: string): DialogActions | undefined {
  return openActions.get(dialogId);
}

function stackHolds(dialogId: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state === undefined) return false;
  return state.routes.some(
    (route) => (route.params as Partial<DialogParams> | undefined)?.dialogId === dialogId,
  );
}

export interface SuccessOptions {
  onTap?: () => void;
  onExit?: () => void;
}

export class CustomDialog {
  private _isShowing = false;
  private _openedId: string | undefined;

  /** Whether a dialog opened by this helper is on screen. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  showLoading(): void {
    void this._open('loading', '', {});
  }

  dismiss(): void {
    if (!this._isShowing) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    this._isShowing = false;
  }

  async success(message: string, options: SuccessOptions = {}): Promise<void> {
    await this._open('success', message, { onTap: options.onTap });
    options.onExit?.();
  }

  async error(message: string): Promise<void> {
    await this._open('error', message, {});
  }

  async choice(message: string, onConfirm: () => void): Promise<void> {
    await this._open('choice', message, { onConfirm });
  }

  /** Resolves once the dialog's page has left the stack, however it was closed. */
  private _open(kind: DialogKind, message: string, actions: DialogActions): Promise<void> {
    sequence += 1;
    const dialogId = `dialog-${sequence}`;
    this._isShowing = true;
    this._openedId = dialogId;
    openActions.set(dialogId, actions);

    return new Promise<void>((resolve) => {
      const complete = () => {
        openActions.delete(dialogId);
        // A late completion of an earlier dialog must not clear the flag of a newer one.
        if (this._openedId === dialogId) this._isShowing = false;
        resolve();
      };
      if (!navigationRef.isReady()) {
        queueMicrotask(complete);
        return;
      }
      let seen = false;
      let unsubscribe: (() => void) | undefined;
      const check = () => {
        const present = stackHolds(dialogId);
        if (present) {
          seen = true;
          return;
        }
        if (!seen) return;
        unsubscribe?.();
        unsubscribe = undefined;
        // The completion runs after the page has been popped.
        queueMicrotask(complete);
      };
      unsubscribe = navigationRef.addListener('state', check);
      navigationRef.dispatch(StackActions.push('Dialog', { dialogId, kind, message } satisfies DialogParams));
      if (stackHolds(dialogId)) seen = true;
      else {
        // Popped again before any state was published (or never placed).
        seen = true;
        check();
      }
    });
  }
}

/** A `CustomDialog` for the calling screen, made once and kept while it is mounted. */
export function useCustomDialog(): CustomDialog {
  const [dialog] = useState(() => new CustomDialog());
  return dialog;
}
