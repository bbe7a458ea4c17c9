import { memo, useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

/**
 * A chapter as one text element per verse, with an empty line of the same
 * style between them: it reads as one text, and no single native text view
 * grows taller than the GPU can draw (a long chapter at a large size would
 * be cut off or not drawn at all).
 */
export const ChapterText = memo(function ChapterText({ text, style }: { text: string; style: TextStyle }) {
  const paragraphs = useMemo(() => text.split('\n\n'), [text]);
  return paragraphs.map((paragraph, i) => <Paragraph key={i} text={paragraph} style={style} spaced={i > 0} />);
});

const Paragraph = memo(function Paragraph({
  text,
  style,
  spaced,
}: {
  text: string;
  style: TextStyle;
  spaced: boolean;
}) {
  return (
    <>
      {spaced && <Text style={style}> </Text>}
      <Text style={style}>{text}</Text>
    </>
  );
});
