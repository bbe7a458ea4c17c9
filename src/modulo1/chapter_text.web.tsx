import { memo } from 'react';
import { Text, type TextStyle } from 'react-native';

/**
 * A browser lays out a long text in one element without any size limit, and
 * far faster than one element per verse: the chapter is one text, its blank
 * lines kept.
 */
export const ChapterText = memo(function ChapterText({ text, style }: { text: string; style: TextStyle }) {
  return <Text style={style}>{text}</Text>;
});
