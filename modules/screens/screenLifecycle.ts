import { useEffect, useEffectEvent, useRef } from 'react';
import type { ScreenStoryViewProps } from '../../core';
import { registerAction, ReviewActionType } from '../../app/shell/reviewPrompt';
import type { StoryNavigator } from './story/ScreenStory';
import { earnScreenBadges } from './screenBadges';

// What a content screen does around its record: load it when it is missing, earn the badges viewing it
// triggers, count a record that arrives as viewed, and drop a load failure when the screen is left.

type LifecycleProps = Pick<
  ScreenStoryViewProps,
  | 'itemId'
  | 'itemVersion'
  | 'screen'
  | 'availableBadges'
  | 'error'
  | 'language'
  | 'loadItem'
  | 'clearError'
  | 'earnBadges'
> & { navigator?: StoryNavigator };

export function useScreenLifecycle(props: LifecycleProps): { load: () => void } {
  const { itemId, itemVersion, screen, availableBadges, error, language, navigator } = props;
  const load = () => {
    if (!screen) props.loadItem(itemId, itemVersion, language);
  };

  const earnBadge = () => earnScreenBadges(availableBadges, props.earnBadges, navigator);

  const onMount = useEffectEvent(() => {
    load();
    earnBadge();
  });
  useEffect(() => {
    onMount();
  }, []);

  const present = screen !== undefined;
  const wasPresent = useRef(present);
  const onArrival = useEffectEvent(() => {
    earnBadge();
    registerAction(ReviewActionType.ScreenViewed, `screen_${itemId}`);
  });
  useEffect(() => {
    if (present && !wasPresent.current) onArrival();
    wasPresent.current = present;
  }, [present]);

  const failed = useRef({ error, itemId, clearError: props.clearError });
  useEffect(() => {
    failed.current = { error, itemId, clearError: props.clearError };
  });
  useEffect(
    () => () => {
      const last = failed.current;
      if (last.error !== undefined) last.clearError(last.itemId);
    },
    [],
  );

  return { load };
}
