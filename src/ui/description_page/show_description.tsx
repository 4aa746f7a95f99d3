import { DictionaryController } from '../../controller/dictionary_controller';
import type { TerminModel } from '../../data/models/termin_model';
import { pushToPane } from '../../platform/navigator';
import { find } from '../../platform/registry';
import { DescriptionPage } from './description_page';

/**
 * Opens the description of `model` above the page in view, or on a window of
 * two panes in the pane beside the list. The page's address is the term's
 * own, the headword as a reader can read it in a link, so that its URL opens
 * the same term again.
 */
export function showDescription(model: TerminModel): void {
  pushToPane(<DescriptionPage model={model} />, find(DictionaryController).addressOf(model), model);
}
