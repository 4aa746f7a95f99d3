import type { TerminModel } from '../../data/models/termin_model';
import { pushToPane } from '../../platform/navigator';
import { DescriptionPage } from './description_page';

/**
 * Opens the description of `model` above the page in view, or on a window of
 * two panes in the pane beside the list. The page's address is the headword
 * itself, so that its URL opens the same term again.
 */
export function showDescription(model: TerminModel): void {
  pushToPane(<DescriptionPage model={model} />, model.termin, model);
}
