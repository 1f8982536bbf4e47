import { useEffect, useRef, useState } from 'react';
import { object, safeParse, string, unknown } from 'valibot';

import { CardCategoryModel } from '@/model/CardCategoryModel';
import { useLeaveWarning } from '@/platform/useLeaveWarning';
import { draftName, drafts } from '@/repository/drafts/drafts';
import { useCustomDialog } from '@/utility/CustomDialog';

export interface DeckForm {
  name: string;
  description: string;
  category: CardCategoryModel | undefined;
}

export const RESUME_DRAFT_QUESTION = 'Lanjutkan draf?';

const draftSchema = object({ name: string(), description: string(), category: unknown() });

function readDraft(text: string | undefined): DeckForm | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed = safeParse(draftSchema, JSON.parse(text) as unknown);
    if (!parsed.success) return undefined;
    const { name, description, category } = parsed.output;
    return {
      name,
      description,
      category:
        category === null || category === undefined ? undefined : CardCategoryModel.fromJson(category),
    };
  } catch {
    return undefined;
  }
}

const same = (a: DeckForm, b: DeckForm) =>
  a.name === b.name && a.description === b.description && a.category?.id === b.category?.id;

/**
 * The draft of the deck form (`deckId` undefined for a new deck): kept on the device as it is
 * typed, offered back with "Lanjutkan draf?" when the form opens again, and asked about before
 * the web page is left while the form differs from `opened` (the same object on every render).
 * `restore` is the first one given; `clear` forgets the draft once the form has been sent.
 */
export function useDeckDraft(
  deckId: number | undefined,
  opened: DeckForm,
  form: DeckForm,
  restore: (draft: DeckForm) => void,
): { clear: () => void } {
  const name = draftName.deck(deckId);
  const dialog = useCustomDialog();
  // Nothing is written until the kept draft has been offered, so opening cannot overwrite it.
  const [settled, setSettled] = useState(false);
  const restoreRef = useRef(restore);
  const [cleared, setCleared] = useState(false);

  useEffect(() => {
    let live = true;
    const store = drafts();
    void (async () => {
      await store.ready().catch(() => undefined);
      const kept = readDraft(store.get(name));
      if (live && kept !== undefined && !same(kept, opened)) {
        let resumed = false;
        await dialog.choice(RESUME_DRAFT_QUESTION, () => {
          resumed = true;
        });
        if (!live) return;
        if (resumed) restoreRef.current(kept);
        else void store.remove(name).catch(() => undefined);
      }
      if (live) setSettled(true);
    })();
    return () => {
      live = false;
    };
    // The draft is looked for once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);

  const filled = !same(form, opened);
  useEffect(() => {
    if (!settled || cleared) return;
    const store = drafts();
    const text = filled
      ? JSON.stringify({
          name: form.name,
          description: form.description,
          category: form.category?.toJson() ?? null,
        })
      : '';
    void store.set(name, text).catch(() => undefined);
  }, [settled, cleared, filled, form.name, form.description, form.category, name]);

  useLeaveWarning(filled && !cleared);

  return {
    clear: () => {
      setCleared(true);
      void drafts()
        .remove(name)
        .catch(() => undefined);
    },
  };
}
