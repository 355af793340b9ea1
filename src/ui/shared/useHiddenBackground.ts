import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * While `hidden`, everything of the page but the view given (a modal's content) is out of
 * reach of focus and screen readers. Phones' modals already take the whole accessibility tree.
 */
export function useHiddenBackground(
  _content: RefObject<HostInstance | null>,
  _hidden: boolean,
): void {}
