import type { ReactNode } from 'react';
import { DictionaryController } from '../../controller/dictionary_controller';
import { topicGroups } from '../../controller/topic_groups';
import { push } from '../../platform/navigator';
import { Obx } from '../../platform/reactive';
import { find } from '../../platform/registry';
import { FormStatus } from '../../utils/constants/form_status';
import { TopicPage } from './topic_page';
import { TopicRowsPage } from './topic_rows';

export const TOPICS_TITLE = 'Mavzular';

/**
 * The list of topics, each with the number of its terms; a tap opens the
 * topic's terms. It follows the load, so that a list opened while the
 * workbook is still read fills in when the read ends.
 */
export function TopicsPage(): ReactNode {
  const controller = find(DictionaryController);
  return (
    <Obx
      builder={() => {
        const { status } = controller.response.value;
        const groups = topicGroups(controller.allTermins);
        return (
          <TopicRowsPage
            title={TOPICS_TITLE}
            rows={groups.map(({ name, termins }) => ({
              key: name,
              title: name,
              count: termins.length,
              onTap: () => {
                push(<TopicPage name={name} />);
              },
            }))}
            loading={status === FormStatus.inProgress}
          />
        );
      }}
    />
  );
}
