import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { spacing } from '@/ui/theme';

import { feedbackHeadline } from './FeedbackCard';
import type { Feedback } from './settingsForm';
import { useSettingsT } from './settingsStrings';

/**
 * Brings each new result into sight: the card sits above the buttons that produce it, so a
 * user who scrolled down to them would otherwise see nothing happen. It is also announced.
 */
export function useRevealFeedback(feedback: Feedback | null, detailed: boolean) {
  const st = useSettingsT();
  const scrollRef = useRef<ScrollView>(null);
  const cardY = useRef<number | undefined>(undefined);
  const pending = useRef(false);

  const scrollToCard = useCallback(() => {
    if (cardY.current === undefined) return;
    pending.current = false;
    scrollRef.current?.scrollTo({ y: Math.max(0, cardY.current - spacing.md), animated: true });
  }, []);

  useEffect(() => {
    if (!feedback) {
      cardY.current = undefined;
      return;
    }
    pending.current = true;
    scrollToCard();
    AccessibilityInfo.announceForAccessibility(feedbackHeadline(feedback, detailed, st));
    // Only a new result is announced, not a change of the detail level or language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feedback, scrollToCard]);

  const onCardLayout = useCallback(
    (event: LayoutChangeEvent) => {
      cardY.current = event.nativeEvent.layout.y;
      if (pending.current) scrollToCard();
    },
    [scrollToCard],
  );

  return { scrollRef, onCardLayout };
}
