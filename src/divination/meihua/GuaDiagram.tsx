/*
 * Draws a six-line hexagram as stacked bars from the names of its two trigrams, with the moving
 * line highlighted. The names are looked up in BAGUA_LINES and joined into one list counted from
 * the bottom, which the rows then read from the top down. Styles depend on the theme colours and
 * the compact flag.
 */
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, type ThemeColors } from '../../theme';
import { BAGUA_LINES } from './tables';

const QIAN: readonly boolean[] = [true, true, true];

interface GuaDiagramProps {
  upperName: string;
  lowerName: string;
  /**
   * Line number 1–6 from the bottom; null or undefined highlights no row.
   */
  movingLine?: number | null;
  compact?: boolean;
}

export function GuaDiagram({ upperName, lowerName, movingLine, compact = false }: GuaDiagramProps) {
  const { colors } = useAppTheme();
  // Rebuilt only when the colours or the compact flag change.
  const styles = useMemo(() => makeStyles(colors, compact), [colors, compact]);
  // An unknown trigram name draws as 乾.
  const lines = [...(BAGUA_LINES[lowerName] ?? QIAN), ...(BAGUA_LINES[upperName] ?? QIAN)];
  const rows = [6, 5, 4, 3, 2, 1];
  return (
    <View style={styles.diagram} testID={compact ? 'gua-diagram-compact' : 'gua-diagram'}>
      {rows.map((n) => {
        const moving = n === movingLine;
        // barMoving comes second so that its gold background overrides the plain one.
        const bar = [styles.bar, moving && styles.barMoving];
        return (
          <View
            key={n}
            testID={`gua-line-${n}`}
            accessibilityState={{ selected: moving }}
            style={[styles.row, moving && styles.rowMoving]}
          >
            <Text style={[styles.number, moving && styles.numberMoving]}>{n}</Text>
            {lines[n - 1] ? (
              <View style={bar} />
            ) : (
              <View style={styles.yin}>
                <View style={bar} />
                <View style={bar} />
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** Draws a hexagram from its trigram names, line 6 at the top. */
export function renderGuaDiagram(
  upperName: string,
  lowerName: string,
  movingLine?: number | null,
  compact = false,
): ReactElement {
  return <GuaDiagram upperName={upperName} lowerName={lowerName} movingLine={movingLine} compact={compact} />;
}

function makeStyles(colors: ThemeColors, compact: boolean) {
  // bar stretches with flex: a yang line fills the row beside its number, while the two halves of
  // a yin line share that width around the gap.
  return StyleSheet.create({
    diagram: { width: compact ? 64 : 92, gap: compact ? 3 : 5, marginTop: compact ? 6 : 0 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingHorizontal: 2 },
    rowMoving: { backgroundColor: colors.goldGlow, borderRadius: 4 },
    number: { width: 10, fontSize: 9, color: colors.textMuted },
    numberMoving: { color: colors.goldPrimary },
    bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.textPrimary },
    barMoving: { backgroundColor: colors.goldPrimary },
    yin: { flex: 1, flexDirection: 'row', gap: 5 },
  });
}
