import { DRAFT_QUESTION, dropDraft, findDraft, keepDraft, keepWhileOpen } from '@/core/base';
import { showModal } from '@/platform/ui';

/** One open form's draft: kept when the session ends, offered back when the form opens again. */
export interface FormDraft {
  /** Asks whether to put back what was kept of this form; answers whether it was put back. */
  offer(): Promise<boolean>;
  /** The form is saved: nothing of it is kept any more. */
  saved(): void;
  /** The form is closed. */
  close(): void;
}

/**
 * `form` names the form for its user ("form:<id>:<key>", "task:<id>", "launch:<scheme>");
 * `values` reads what is typed now, `restore` puts kept values back.
 */
export function formDraft<T>(form: string, values: () => T, restore: (kept: T) => void): FormDraft {
  // A form left as it was drawn has nothing typed to keep (its widgets fill in their defaults as
  // they are drawn, so it is read once it is on screen, when it is offered).
  let drawn: string | null = null;
  const stop = keepWhileOpen(() => {
    const now = values();
    if (drawn !== null && JSON.stringify(now) !== drawn) keepDraft(form, now);
  });
  return {
    async offer() {
      drawn = JSON.stringify(values());
      const kept = findDraft<T>(form);
      if (kept === null) return false;
      const answer = await showModal({ content: DRAFT_QUESTION });
      if (!answer.confirm) {
        dropDraft(form);
        return false;
      }
      restore(kept);
      // What was put back is not saved yet: it is kept again if the session ends again.
      drawn = '';
      return true;
    },
    saved: () => dropDraft(form),
    close: () => {
      stop();
    },
  };
}
