import type { CSSProperties } from 'react';

export interface FieldTitleTextStyle {
  color?: string;
  fontSize?: CSSProperties['fontSize'];
  fontWeight?: CSSProperties['fontWeight'];
}

/**
 * The style of the title above a form field or of a label/value pair: black, 16, weight 500,
 * except where `textStyle` gives its own colour, size or weight (nothing else of it is taken).
 */
export function fieldTitleStyle({
  textStyle,
}: { textStyle?: FieldTitleTextStyle } = {}): CSSProperties {
  return {
    color: textStyle?.color ?? '#000000',
    fontSize: textStyle?.fontSize ?? 16,
    fontWeight: textStyle?.fontWeight ?? 500,
  };
}
