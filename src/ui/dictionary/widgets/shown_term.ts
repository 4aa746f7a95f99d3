import { TerminModel } from '../../../data/models/termin_model';

/**
 * Whether `model` is the term that `shown`, the subject of the pane beside
 * the list, stands for. The shown list and the full list may be read apart,
 * as records of their own, so a term opened from one (an address looks in
 * the full list) is found in the other by its four texts.
 */
export function isShownTerm(model: TerminModel, shown: unknown): boolean {
  if (model === shown) return true;
  return (
    shown instanceof TerminModel &&
    shown.termin === model.termin &&
    shown.subtitle === model.subtitle &&
    shown.meaning === model.meaning &&
    shown.example === model.example
  );
}
