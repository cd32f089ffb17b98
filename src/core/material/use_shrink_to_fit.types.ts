import type { RefCallback } from 'react';
import type { Text, TextStyle } from 'react-native';

export interface ShrinkToFit {
  /** The ref callback for the one-line text that is to fit its box. */
  track: RefCallback<Text>;
  /** Drawn over the text's own style: the scale that makes it fit, if it has to shrink. */
  style: TextStyle | undefined;
}

/**
 * A one-line text that a reader's own styles (letter and word spacing) make wider than its box
 * is drawn smaller until it fits, rather than cut.
 */
export type UseShrinkToFit = () => ShrinkToFit;
