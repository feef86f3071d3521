// The topics tab of the chapter screen: one card per visible topic; a tap opens the topic's screen.
import { Routes } from '../../../../../app/routeNames';
import { appNavigator } from '../../../../../platform/navigator';
import type { Topic } from '../../../../../data/models/courses/topic';
import { customItemFadeAppearanceEffects } from '../../../../../utils/animationConfiguration';
import { useT } from '../../../../../utils/texts';
import { Appear } from '../../../../widgets/appear';
import { NoDataContainer } from '../../../../widgets/noDataContainer';
import { LabelledValue, useCourseCardWidth } from '../../subjectDetails/widgets/chaptersContainer';
import '../../courses.css';

/**
 * Cards keep the order of the list they are given; the choice of which topics are visible is made
 * before it gets here. The index is part of each key, so two topics with the same id still count
 * as separate cards.
 */
export function TopicsContainer({
  topics,
  childId,
}: {
  /**
   * Goes into the route's arguments unchanged, so undefined for a student reaches the topic's
   * route as an absent child.
   */
  topics: readonly Topic[];
  childId: number | undefined;
}) {
  const width = useCourseCardWidth();
  const t = useT();
  // The early return stands below both hooks because React needs the same hook calls on each
  // render, also when the list goes from empty to filled.
  if (topics.length === 0) return <NoDataContainer titleKey="noTopics" animate />;
  return (
    <ul className="course-cards" aria-label={t('topics')}>
      {topics.map((topic, index) => (
        <li key={`${topic.id}:${index}`} style={{ width }}>
          <Appear effects={customItemFadeAppearanceEffects()}>
            <button
              type="button"
              className="course-card bare-button"
              onClick={() => {
                // A failed navigation is only logged, and the user stays on the chapter; without
                // the catch it would surface as an unhandled promise rejection.
                appNavigator.pushNamed(Routes.topicDetails, { topic, childId }).catch((error: unknown) => {
                  console.debug(`Could not open the topic: ${String(error)}`);
                });
              }}
            >
              <LabelledValue labelKey="topicName" value={topic.name} />
              <LabelledValue labelKey="topicDescription" value={topic.description} />
            </button>
          </Appear>
        </li>
      ))}
    </ul>
  );
}
