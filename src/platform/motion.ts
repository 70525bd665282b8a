import { AccessibilityInfo } from 'react-native';

let answer: Promise<boolean> | undefined;

/**
 * Whether the system asks for reduced motion (on the web, the page's media query). The first
 * call asks and follows the setting from then on; later calls answer from what was last told.
 */
export function reducedMotion(): Promise<boolean> {
  if (!answer) {
    answer = AccessibilityInfo.isReduceMotionEnabled().catch(() => false);
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      answer = Promise.resolve(value);
    });
  }
  return answer;
}
