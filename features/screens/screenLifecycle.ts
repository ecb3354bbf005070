import { useEffect, useEffectEvent, useRef } from 'react';
import type { ScreenStoryViewProps } from '#/core';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import type { StoryNavigator } from './story/ScreenStory';
import { earnScreenBadges } from './screenBadges';

// What a content screen does around its record: load it when it is missing, earn the badges viewing it
// triggers, count a record that arrives as viewed, and drop a load failure when the screen is left. A
// pager's page drawn beside the one on show (`offScreen`) is not viewed until it comes on show.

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
> & { navigator?: StoryNavigator; offScreen?: boolean };

export function useScreenLifecycle(props: LifecycleProps): { load: () => void } {
  const { itemId, itemVersion, screen, availableBadges, error, language, navigator } = props;
  const load = () => {
    if (!screen) props.loadItem(itemId, itemVersion, language);
  };

  const earnBadge = () => earnScreenBadges(availableBadges, props.earnBadges, navigator);

  const shown = props.offScreen !== true;
  const onMount = useEffectEvent(() => {
    load();
    if (shown) earnBadge();
  });
  useEffect(() => {
    onMount();
  }, []);

  const present = screen !== undefined;
  const wasPresent = useRef(present);
  const wasShown = useRef(shown);
  // A record that arrived while the page was off screen counts once the page is on show.
  const arrivalToCount = useRef(false);
  const onChange = useEffectEvent((arrived: boolean, cameOnShow: boolean) => {
    if (arrived) arrivalToCount.current = true;
    if (!shown) return;
    if (arrivalToCount.current) {
      arrivalToCount.current = false;
      earnBadge();
      registerAction(ReviewActionType.ScreenViewed, `screen_${itemId}`);
    } else if (cameOnShow && present) earnBadge();
  });
  useEffect(() => {
    const arrived = present && !wasPresent.current;
    const cameOnShow = shown && !wasShown.current;
    wasPresent.current = present;
    wasShown.current = shown;
    onChange(arrived, cameOnShow);
  }, [present, shown]);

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
