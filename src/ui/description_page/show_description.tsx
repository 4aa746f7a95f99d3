import type { TerminModel } from '../../data/models/termin_model';
import { push } from '../../platform/navigator';
import { DescriptionPage } from './description_page';

/**
 * Opens the description of `model` above the page in view. The page's
 * address is the headword itself, so that its URL opens the same term again.
 */
export function showDescription(model: TerminModel): void {
  push(<DescriptionPage model={model} />, model.termin);
}
