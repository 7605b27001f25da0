import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { MarkedLine } from './pageMatcher';

/** A line with its matched words in bold. */
export function MarkedText({
  line,
  style,
  numberOfLines,
}: {
  line: MarkedLine;
  style: TextStyle;
  numberOfLines?: number;
}) {
  const pieces: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const mark of line.marks) {
    if (mark.start > at) pieces.push({ text: line.text.slice(at, mark.start), marked: false });
    pieces.push({ text: line.text.slice(mark.start, mark.end), marked: true });
    at = mark.end;
  }
  if (at < line.text.length) pieces.push({ text: line.text.slice(at), marked: false });
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {pieces.map((piece, i) =>
        piece.marked ? (
          <Text key={i} style={styles.mark}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

/** The words a line's marks cover, each once, as written. */
export function markedWords(line: MarkedLine): string[] {
  return [...new Set(line.marks.map((mark) => line.text.slice(mark.start, mark.end)))];
}

const styles = StyleSheet.create({ mark: { fontWeight: '700' } });
