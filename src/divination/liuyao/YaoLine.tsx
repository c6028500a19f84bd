import { StyleSheet, View } from 'react-native';

export interface YaoLineProps {
  yang: boolean;
  color: string;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  bar: { flex: 1, height: 5, borderRadius: 2 },
});

/** A yang line is one bar; a yin line two bars with a gap of 10 between them. */
export function YaoLine({ yang, color }: YaoLineProps) {
  return (
    <View style={styles.row} testID={yang ? 'yao-line-yang' : 'yao-line-yin'}>
      <View style={[styles.bar, { backgroundColor: color }]} />
      {yang ? null : <View style={[styles.bar, { backgroundColor: color }]} />}
    </View>
  );
}
