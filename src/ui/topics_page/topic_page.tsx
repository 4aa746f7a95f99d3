/*
 * Turns the controller's terms for one topic into rows for the shared list frame, inside a
 * reactive builder so that they follow the load. A row is marked by object identity with the
 * pane's subject, so a different term with the same headword stays unmarked.
 */
import { useState, type ReactNode } from 'react';
import { DictionaryController } from '../../controller/dictionary_controller';
import { topicTermins } from '../../controller/topic_groups';
import { usePaneSubject } from '../../platform/navigator_root';
import { Obx } from '../../platform/reactive';
import { find } from '../../platform/registry';
import { FormStatus } from '../../utils/constants/form_status';
import { showDescription } from '../description_page/show_description';
import { NoTermShown } from '../widgets/no_term_shown';
import { TopicRowsPage } from './topic_rows';

/** The terms of one topic, in the glossary's order; a tap opens the term. */
export function TopicPage({ name }: { name: string }): ReactNode {
  const controller = find(DictionaryController);
  const shown = usePaneSubject();
  // The lazy initializer runs once per mount, so later renders pass the same element.
  const [pane] = useState(() => <NoTermShown />);
  return (
    <Obx
      builder={() => {
        // Counts only while there are no rows: an empty topic shows a spinner during the load and
        // a blank list area after it.
        const loading = controller.response.value.status === FormStatus.inProgress;
        const termins = topicTermins(controller.allTermins, name);
        return (
          <TopicRowsPage
            title={name}
            // By place: a workbook from elsewhere may repeat a headword.
            rows={termins.map((term, at) => ({
              key: String(at),
              title: term.termin,
              current: term === shown,
              onTap: () => {
                showDescription(term);
              },
            }))}
            loading={loading}
            pane={pane}
          />
        );
      }}
    />
  );
}
